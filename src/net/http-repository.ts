// The one place that knows the server's endpoints: each operation builds its
// request, sends it through the client and turns the payload into records.
import { ApprovalStepData } from '../model/approval-step';
import { BidderData } from '../model/bidder';
import { InvoiceData } from '../model/invoice';
import { asJsonObject, conversionError } from '../model/json';
import { MessageData } from '../model/message';
import { Notice } from '../model/notice';
import { ObjectionData } from '../model/objection';
import { OrderCarData, OrderData, OrderGoodsData } from '../model/order';
import { OverdueData } from '../model/overdue';
import type { PickedFile } from '../model/picked-file';
import { User } from '../model/user';
import { Version } from '../model/version';
import { FileReadError, NotLoggedInError } from './errors';
import { getHttp, type Http, type HttpReply, type PostOptions, type RequestOptions } from './http';

/**
 * Read-only from this side: the owner replaces `user` on login or logout, and the repository looks
 * it up again on each call that needs it.
 */
export type UserSource = { readonly user: User | null };

/** Filter values and other request maps, sent as their JSON encoding. */
export type JsonMap = Readonly<Record<string, unknown>>;

/**
 * Goes out with every paged request. `earlyNoticeUrl` spells out the same 20 in its address, so a
 * change here alone means that the first notice page no longer matches the early request and is
 * fetched again.
 */
export const pageSize = 20;

// The digest's code is fetched with the first password sent, not with the first screen.
const md5 = (text: string): Promise<string> => import('./md5').then(({ MD5 }) => MD5.toMd5(text));

/** How an upload reports its progress and how it is abandoned. */
export type UploadOptions = Pick<PostOptions, 'onSendProgress' | 'signal'>;

/**
 * The key order becomes the parameter order, as in `pageNum=1&pageSize=20`. The early request is
 * matched on the whole address, so swapping the keys would break that match.
 */
function page(pageNum: number): { pageNum: number; pageSize: number } {
  return { pageNum, pageSize };
}

/**
 * Only null and undefined count as absent; 0, false, an empty string and an empty object are all
 * present.
 */
function isPresent(reply: HttpReply): boolean {
  return reply.data !== null && reply.data !== undefined;
}

/** The payload's "rows", which must be there, each converted in order. */
function rowsOf<T>(reply: HttpReply, endpoint: string, convert: (json: unknown) => T): T[] {
  const rows = asJsonObject(reply.data, endpoint).rows;
  // A payload such as {"total":0} fails here instead of passing for an empty page, while "rows":
  // [] gives an empty list. A missing key is reported as null.
  if (!Array.isArray(rows)) throw conversionError(`${endpoint}.rows`, 'an array', rows ?? null);
  // A row whose conversion throws fails the whole list; none is skipped.
  return rows.map((row) => convert(row));
}

export class HttpRepository {
  /**
   * Null until `init` has run. A later `init` replaces it, but code that kept the earlier instance
   * goes on using that one.
   */
  private static current: HttpRepository | null = null;

  private readonly userSource: UserSource;
  /**
   * When left out, the shared client is looked up at each request, so constructing a repository
   * does not yet call getHttp.
   */
  private readonly client: Http | undefined;

  constructor(userSource: UserSource, client?: Http) {
    this.userSource = userSource;
    this.client = client;
  }

  /** Creates the shared instance bound to the holder of the logged-in user. */
  static init(userSource: UserSource): HttpRepository {
    HttpRepository.current = new HttpRepository(userSource);
    return HttpRepository.current;
  }

  static get instance(): HttpRepository {
    if (!HttpRepository.current) throw new Error('HttpRepository.init has not been called');
    return HttpRepository.current;
  }

  private get http(): Http {
    return this.client ?? getHttp();
  }

  /**
   * Read anew on each call, so a login or logout takes effect with the next request. Without a
   * user or a token the result has no `token` key at all, and the request goes out without that
   * header.
   */
  private tokenHeader(): Record<string, string> {
    const token = this.userSource.user?.token;
    return token != null ? { token } : {};
  }

  private get(path: string, options: RequestOptions = {}): Promise<HttpReply> {
    return this.http.get(path, options);
  }

  private post(path: string, options: PostOptions = {}): Promise<HttpReply> {
    return this.http.post(path, options);
  }

  private postWithToken(path: string, options: PostOptions): Promise<HttpReply> {
    // The headers come after the spread, so any that a caller put into `options` are replaced, not
    // merged.
    return this.post(path, { ...options, headers: this.tokenHeader() });
  }

  async login(loginName: string, password: string): Promise<User> {
    // The digest is awaited before the request is made, so if its module cannot be loaded the
    // login fails with nothing sent.
    const body = JSON.stringify({ loginName, password: await md5(password) });
    return User.fromJson((await this.post('appLogin', { body })).data);
  }

  /**
   * Sends the record as it stands. Unlike login, it does not digest the password, so
   * `user.password` must already hold the digest.
   */
  async register(user: User): Promise<unknown> {
    return (await this.post('regist', { body: user.toJson() })).data;
  }

  async sendValid(phonenumber: string): Promise<boolean> {
    return isPresent(await this.get('sendCode', { queryParameters: { phonenumber } }));
  }

  async sendForgetValid(phonenumber: string): Promise<boolean> {
    return isPresent(await this.get('sendForMessage', { queryParameters: { phonenumber } }));
  }

  /**
   * The result tells only that the reply had a payload, not what it was: 0 gives true and null
   * gives false. A failed exchange rejects instead of giving false.
   */
  async validCode(phonenumber: string, authCode: string): Promise<boolean> {
    return isPresent(await this.get('checkAuthCode', { queryParameters: { phonenumber, authCode } }));
  }

  async forgetPass(loginName: string, password: string): Promise<boolean> {
    const body = JSON.stringify({ loginName, password: await md5(password), passwordvisible: password });
    return isPresent(await this.post('forgetPassword', { body }));
  }

  async changePass(oldPassword: string, password: string): Promise<boolean> {
    const user = this.userSource.user;
    // Checked before any digest or request, because the body needs the user's login name. The
    // other operations that use the token send their request even with nobody logged in.
    if (!user) throw new NotLoggedInError();
    const body = JSON.stringify({
      loginName: user.loginName,
      oldPassword: await md5(oldPassword),
      password: await md5(password),
      passwordvisible: password,
    });
    return isPresent(await this.postWithToken('editPassword', { body }));
  }

  async getNotice(pageNum: number, keyword?: string | null): Promise<Notice[]> {
    // An empty keyword is sent as `noticeTitle=`; only null or undefined leaves it out. Page 1
    // without a keyword has exactly the early request's address, and that match also requires that
    // no headers or signal be passed here.
    const queryParameters = keyword != null ? { ...page(pageNum), noticeTitle: keyword } : page(pageNum);
    return rowsOf(await this.get('appNotice', { queryParameters }), 'appNotice', (row) =>
      Notice.fromJson(row),
    );
  }

  async getVersion(): Promise<Version> {
    return Version.fromJson((await this.get('versionUpdate')).data);
  }

  async getVersionList(pageNum: number): Promise<Version[]> {
    const reply = await this.get('versionList', { queryParameters: page(pageNum) });
    return rowsOf(reply, 'versionList', (row) => Version.fromJson(row));
  }

  async getMessage(pageNum: number): Promise<MessageData> {
    const reply = await this.get('viewAppMessage', {
      queryParameters: page(pageNum),
      headers: this.tokenHeader(),
    });
    return MessageData.fromJson(reply.data);
  }

  async getBidder(pageNum: number, filter: JsonMap): Promise<BidderData> {
    return BidderData.fromJson((await this.postPage('findInquiry', pageNum, filter)).data);
  }

  async getInvoice(pageNum: number, filter: JsonMap): Promise<InvoiceData> {
    return InvoiceData.fromJson((await this.postPage('findWkpInfo', pageNum, filter)).data);
  }

  /**
   * Only `htsl` is named as a kept key, so 10.0 arrives as the text "10.0" while the line's other
   * numbers are decoded as numbers.
   */
  async getOverdue(pageNum: number, filter: JsonMap): Promise<OverdueData> {
    // The contract quantity is shown as written: 10.0 and 10 differ.
    const reply = await this.postPage('findcqdjhmx', pageNum, filter, ['htsl']);
    return OverdueData.fromJson(reply.data);
  }

  /**
   * A reply without "rows" is no failure here, unlike in `rowsOf`: the record's `rows` is then
   * null, and an empty array stays an empty list.
   */
  async getObjection(pageNum: number, filter: JsonMap): Promise<ObjectionData> {
    return ObjectionData.fromJson((await this.postPage('findsummary', pageNum, filter)).data);
  }

  async getSendOrder(pageNum: number, filter: JsonMap): Promise<OrderData> {
    return OrderData.fromJson((await this.postPage('findGyCgshsqd', pageNum, filter)).data);
  }

  /**
   * The parameter's name is also the JSON key in the body, so renaming it changes the request.
   */
  async getOrderGoods(cgshsqdbmPk: string): Promise<OrderGoodsData> {
    return OrderGoodsData.fromJson((await this.postWithToken('loadCgdd', { body: { cgshsqdbmPk } })).data);
  }

  async getOrderCar(cgshsqdbmPk: string): Promise<OrderCarData> {
    return OrderCarData.fromJson((await this.postWithToken('loadShCar', { body: { cgshsqdbmPk } })).data);
  }

  async getApproval(params: JsonMap): Promise<ApprovalStepData> {
    return ApprovalStepData.fromJson((await this.postWithToken('loadspgj', { body: params })).data);
  }

  /** Uploads the supplier's opinion with the files, read one after the other before sending. */
  async dealObjection(id: string, gyshfyj: string, files: readonly PickedFile[], upload: UploadOptions = {}): Promise<boolean> {
    // Taken before the files are read, so a change of user during slow reads does not alter whose
    // token the upload carries.
    const headers = this.tokenHeader();
    const contents: Blob[] = [];
    // Stops at the first file that fails, leaving the later ones unread and nothing sent.
    for (const file of files) {
      try {
        contents.push(await file.read());
      } catch (error) {
        throw new FileReadError(file.name, error);
      }
    }
    // Parts keep the order in which they are appended: the two text fields, then the files. Each
    // content finds its name by index, which holds because the loop above adds one blob per file
    // or throws.
    const form = new FormData();
    form.append('id', id);
    form.append('gyshfyj', gyshfyj);
    // The parts carry no type of their own: the server takes bytes and a name.
    contents.forEach((content, index) =>
      form.append('file', new Blob([content], { type: 'application/octet-stream' }), files[index].name),
    );
    return isPresent(await this.post('chuli', { body: form, headers, ...upload }));
  }

  /**
   * The page goes into the query and the filter into the JSON body: page 2 of findInquiry is
   * posted to `findInquiry?pageNum=2&pageSize=20`.
   */
  private postPage(path: string, pageNum: number, filter: JsonMap, keptNumberKeys?: readonly string[]): Promise<HttpReply> {
    return this.postWithToken(path, { queryParameters: page(pageNum), body: filter, keptNumberKeys });
  }
}
