/*
 * Logs in over HTTP, then sends a fixed sequence of requests one after another and records one
 * result per request, in call order. The inner `call` shares two variables with the function
 * around it: it sends the current `token` and appends to `results`, so the login has to come
 * first. Rows of two list answers supply the keys for the detail requests at the end.
 */
import { createHash } from 'node:crypto';
import { answerChecker, errorsOf, type OpenApiDocument } from './document-check';

type Json = Record<string, unknown>;

export type CheckResult = { endpoint: string; problem?: string };

export type CheckOptions = { phone: string; password: string; fetch?: typeof fetch };

const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * Calls every endpoint that only reads, as the app would with one supplier account, and checks each
 * answer against the document: the envelope, resultCode 1 and the shape of resultData. Nothing on
 * the server is changed.
 */
export async function checkServer(
  baseUrl: string,
  document: OpenApiDocument,
  { phone, password, fetch: send = fetch }: CheckOptions,
): Promise<CheckResult[]> {
  const checkerFor = answerChecker(document);
  const results: CheckResult[] = [];
  // Endpoint names are appended directly, so a base ending in "/app" gets its slash here and one
  // ending in "/app/" stays as it is.
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  let token = '';

  async function call(
    name: string,
    method: 'GET' | 'POST',
    body?: Json,
    query = '',
  ): Promise<Json | undefined> {
    let problem: string | undefined;
    let data: Json | undefined;
    try {
      const response = await send(`${base}${name}${query}`, {
        method,
        headers: { 'content-type': 'application/json; charset=utf-8', ...(token && { token }) },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      // The body is parsed before the status is looked at, so an error page that is not JSON is
      // reported as a parse error, not as its HTTP status.
      const envelope = JSON.parse(text) as Json;
      const check = checkerFor(`/${name}`, method);
      if (response.status !== 200) problem = `HTTP ${response.status}`;
      else if (!check(envelope)) problem = `does not fit the document: ${errorsOf(check)}`;
      else if (envelope.resultCode !== 1)
        problem = `refused (${String(envelope.resultCode)}): ${String(envelope.resultMsg)}`;
      else data = (envelope.resultData ?? {}) as Json;
    } catch (error) {
      problem = error instanceof Error ? error.message : String(error);
    }
    results.push({ endpoint: name, problem });
    return data;
  }

  const firstRow = (page: Json | undefined): Json | undefined => (page?.rows as Json[] | undefined)?.[0];
  const paging = '?pageNum=1&pageSize=20';

  const user = await call('appLogin', 'POST', { loginName: phone, password: md5(password) });
  // After a failed login the token stays empty, `call` leaves the header out, and the remaining
  // requests still run and report their own results.
  token = typeof user?.token === 'string' ? user.token : '';
  await call('versionUpdate', 'GET');
  await call('versionList', 'GET', undefined, paging);
  await call('appNotice', 'GET', undefined, paging);
  await call('viewAppMessage', 'GET', undefined, paging);
  for (const name of ['findInquiry', 'findWkpInfo', 'findcqdjhmx']) await call(name, 'POST', {}, paging);
  const objection = firstRow(await call('findsummary', 'POST', {}, paging));
  const order = firstRow(await call('findGyCgshsqd', 'POST', {}, paging));
  // An empty list leaves no key to ask with: the detail requests are then absent from the results,
  // not listed as problems.
  if (order) {
    await call('loadCgdd', 'POST', { cgshsqdbmPk: order.cgshsqdbmPk });
    await call('loadShCar', 'POST', { cgshsqdbmPk: order.cgshsqdbmPk });
  }
  if (objection) await call('loadspgj', 'POST', { id: objection.id });
  return results;
}
