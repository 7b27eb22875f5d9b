import { createHash } from 'node:crypto';
import { answerChecker, errorsOf, type OpenApiDocument } from './document-check';
import { NEEDS_KEY } from './records';

type Json = Record<string, unknown>;

export type CheckResult = {
  endpoint: string;
  status: 'ok' | 'failed' | 'skipped';
  /** Why the endpoint failed, or why it could not be called. */
  problem?: string;
  /** "Record.key" of the document's records that an answer left out. */
  lacking: string[];
  /** "Record.key" that an answer holds and the document's record does not know. */
  unknown: string[];
};

export type CheckOptions = { phone: string; password: string; fetch?: typeof fetch };

const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

type SchemaNode = {
  $ref?: string;
  type?: string | string[];
  title?: string;
  properties?: Record<string, SchemaNode>;
  required?: string[];
  items?: SchemaNode;
  anyOf?: SchemaNode[];
  [NEEDS_KEY]?: string[];
};

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const typesOf = (node: SchemaNode): string[] =>
  node.type === undefined ? [] : Array.isArray(node.type) ? node.type : [node.type];

/** What the records of one answer lack, hold beyond the document, and lack of what the app needs. */
type KeyReport = { lacking: Set<string>; unknown: Set<string>; needed: Set<string> };

/** Compares the keys of every record in an answer with the document's records, all the way down. */
function keyReport(document: OpenApiDocument, resultData: SchemaNode, data: unknown): KeyReport {
  const schemas = ((document as { components?: { schemas?: Record<string, SchemaNode> } }).components
    ?.schemas ?? {}) as Record<string, SchemaNode>;
  const report: KeyReport = { lacking: new Set(), unknown: new Set(), needed: new Set() };

  function resolve(node: SchemaNode): { node: SchemaNode; record?: string } {
    const name = /^#\/components\/schemas\/(.+)$/.exec(node.$ref ?? '')?.[1];
    const target = name === undefined ? undefined : schemas[name];
    return target ? { node: target, record: name } : { node };
  }

  function visit(schema: SchemaNode, value: unknown): void {
    const { node, record } = resolve(schema);
    if (node.anyOf) {
      const branch = node.anyOf.find((b) => {
        const types = typesOf(resolve(b).node);
        return Array.isArray(value) ? types.includes('array') : isObject(value) && types.includes('object');
      });
      if (branch) visit(branch, value);
      return;
    }
    if (Array.isArray(value) && node.items) {
      for (const item of value) visit(node.items, item);
      return;
    }
    if (!isObject(value) || !node.properties) return;
    const known = node.properties;
    if (record) {
      for (const key of Object.keys(known)) if (!(key in value)) report.lacking.add(`${record}.${key}`);
      for (const key of Object.keys(value)) if (!(key in known)) report.unknown.add(`${record}.${key}`);
      for (const key of [...(node.required ?? []), ...(node[NEEDS_KEY] ?? [])]) {
        if (value[key] === undefined || value[key] === null) report.needed.add(`${record}.${key}`);
      }
    }
    for (const [key, inner] of Object.entries(value)) if (known[key]) visit(known[key], inner);
  }

  visit(resultData, data);
  return report;
}

/** The schema of resultData in the success branch of an endpoint's answer. */
function resultDataSchema(document: OpenApiDocument, path: string, method: string): SchemaNode | undefined {
  const answer = document.paths[path]?.[method.toLowerCase()]?.responses['200']?.content?.['application/json']
    ?.schema as SchemaNode | undefined;
  const success = answer?.anyOf?.find((branch) => branch.properties?.resultData !== undefined);
  return success?.properties?.resultData;
}

const sorted = (keys: Set<string>): string[] => [...keys].sort();

/**
 * Calls every endpoint that only reads, as the app would with one supplier account, and checks each
 * answer against the document: the envelope, resultCode 1, the shape of resultData, and the keys of
 * every record in it. An endpoint that needs something an earlier answer did not give (a token, an
 * order, an objection) is reported as skipped. Nothing on the server is changed.
 */
export async function checkServer(
  baseUrl: string,
  document: OpenApiDocument,
  { phone, password, fetch: send = fetch }: CheckOptions,
): Promise<CheckResult[]> {
  const checkerFor = answerChecker(document);
  const results: CheckResult[] = [];
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  let token = '';

  function skip(endpoint: string, problem: string): void {
    results.push({ endpoint, status: 'skipped', problem, lacking: [], unknown: [] });
  }

  async function call(
    name: string,
    method: 'GET' | 'POST',
    body?: Json,
    query = '',
  ): Promise<Json | undefined> {
    const problems: string[] = [];
    let data: Json | undefined;
    let keys: KeyReport | undefined;
    try {
      const response = await send(`${base}${name}${query}`, {
        method,
        headers: { 'content-type': 'application/json; charset=utf-8', ...(token && { token }) },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      if (response.status !== 200) problems.push(`HTTP ${response.status}`);
      else {
        const envelope = JSON.parse(text) as Json;
        const check = checkerFor(`/${name}`, method);
        const schema = resultDataSchema(document, `/${name}`, method);
        if (envelope.resultCode === 1 && schema) keys = keyReport(document, schema, envelope.resultData);
        if (keys && keys.needed.size > 0)
          problems.push(`lacks keys the app needs: ${sorted(keys.needed).join(', ')}`);
        if (!check(envelope)) problems.push(`does not fit the document: ${errorsOf(check)}`);
        else if (envelope.resultCode !== 1)
          problems.push(`refused (${String(envelope.resultCode)}): ${String(envelope.resultMsg)}`);
        // A success is read on even when it does not fit, so that what can still be asked about its rows is.
        if (envelope.resultCode === 1 && isObject(envelope.resultData)) data = envelope.resultData;
      }
    } catch (error) {
      problems.push(error instanceof Error ? error.message : String(error));
    }
    const problem = problems.length > 0 ? problems.join('; ') : undefined;
    results.push({
      endpoint: name,
      status: problem ? 'failed' : 'ok',
      ...(problem && { problem }),
      lacking: keys ? sorted(keys.lacking) : [],
      unknown: keys ? sorted(keys.unknown) : [],
    });
    return data;
  }

  const firstRow = (page: Json | undefined): Json | undefined => {
    const rows = page?.rows;
    return Array.isArray(rows) && isObject(rows[0]) ? rows[0] : undefined;
  };
  const paging = '?pageNum=1&pageSize=20';

  const user = await call('appLogin', 'POST', { loginName: phone, password: md5(password) });
  token = typeof user?.token === 'string' ? user.token : '';
  await call('versionUpdate', 'GET');
  await call('versionList', 'GET', undefined, paging);
  await call('appNotice', 'GET', undefined, paging);
  const withToken = [
    'viewAppMessage',
    'findInquiry',
    'findWkpInfo',
    'findcqdjhmx',
    'findsummary',
    'findGyCgshsqd',
  ];
  if (!token) {
    const reason = 'appLogin gave no token';
    for (const name of [...withToken, 'loadCgdd', 'loadShCar', 'loadspgj']) skip(name, reason);
    return results;
  }
  await call('viewAppMessage', 'GET', undefined, paging);
  for (const name of ['findInquiry', 'findWkpInfo', 'findcqdjhmx']) await call(name, 'POST', {}, paging);
  const objection = firstRow(await call('findsummary', 'POST', {}, paging));
  const order = firstRow(await call('findGyCgshsqd', 'POST', {}, paging));
  for (const name of ['loadCgdd', 'loadShCar']) {
    if (order?.cgshsqdbmPk == null) skip(name, 'findGyCgshsqd gave no delivery order with a cgshsqdbmPk');
    else await call(name, 'POST', { cgshsqdbmPk: order.cgshsqdbmPk });
  }
  if (objection?.id == null) skip('loadspgj', 'findsummary gave no objection with an id');
  else await call('loadspgj', 'POST', { id: objection.id });
  return results;
}

/** The report's lines, and whether the server passed: every endpoint called, and every one fits. */
export function reportLines(results: readonly CheckResult[]): { lines: string[]; isPassed: boolean } {
  const lines: string[] = [];
  for (const r of results) {
    const mark = r.status === 'ok' ? 'ok  ' : r.status === 'failed' ? 'FAIL' : 'SKIP';
    lines.push(`${mark} ${r.endpoint}${r.problem ? `: ${r.problem}` : ''}`);
    if (r.lacking.length > 0) lines.push(`       lacks: ${r.lacking.join(', ')}`);
    if (r.unknown.length > 0) lines.push(`       not in the document: ${r.unknown.join(', ')}`);
  }
  const count = (status: CheckResult['status']) => results.filter((r) => r.status === status);
  const skipped = count('skipped');
  lines.push(
    `${count('ok').length} of ${results.length} endpoints fit the document` +
      `; ${count('failed').length} failed; ${skipped.length} skipped${skipped.length > 0 ? ` (${skipped.map((r) => r.endpoint).join(', ')})` : ''}`,
  );
  return { lines, isPassed: count('ok').length === results.length };
}
