/*
 * Describes the supplier app's endpoints as plain data: each constant joins a name and HTTP method
 * with TypeBox schemas for the request and the answer, plus the text the document prints. Small
 * shared schemas come first because the endpoint constants below use them while the module loads.
 * ENDPOINTS then gathers the constants, and that array is what the document generator and the
 * example walk loop over. Nothing here handles a request, so a rule stated only in a description
 * is not enforced by these declarations.
 */
import { Type, type TSchema } from 'typebox';
import { DEFAULT_PAGE_SIZE, DEFAULT_UPLOAD_LIMITS, MAX_PAGE_SIZE } from '../config';
import { pageOf, ref } from './records';
import {
  MESSAGE_KEY,
  bodyOf,
  choiceFilter,
  dayFilter,
  digest,
  nonBlank,
  nullableInteger,
  nullableText,
  optionalText,
  phone,
  textFilter,
} from './schema-kit';

/** Stands for the MD5 of a password in the examples; it is no one's. */
export const EXAMPLE_DIGEST = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';
/**
 * Some optional fields also steer the example walk. An endpoint with a `querystring` or a `body`
 * is sent an incomplete request there and has to refuse it with resultCode 0, otherwise the
 * capture throws.
 */
export type Endpoint = {
  /**
   * Serves as the path segment after `/app/` and as the key of the captured replies and refusals,
   * so it has to be unique: a lookup by name stops at the first match.
   */
  readonly name: string;
  readonly method: 'GET' | 'POST';
  readonly tag: string;
  readonly summary: string;
  readonly description: string;
  /** Sends the logged-in user's token in the "token" header; answers -1 without a valid one. */
  readonly isTokenRequired: boolean;
  /**
   * Leave it out only when the endpoint reads no query; the example walk sends `pageNum: 0`
   * wherever it is present.
   */
  readonly querystring?: TSchema;
  readonly body?: TSchema;
  /** The body is a multipart form read as a stream by the route itself. */
  readonly isMultipart?: boolean;
  /**
   * Schema of the value inside the envelope's `resultData`, not of the whole answer.
   */
  readonly resultData: TSchema;
  /** A request body from the demo data, shown in the document. */
  readonly bodyExample?: unknown;
};

/**
 * These texts are the tags themselves. The document collects its tag list from ENDPOINTS through a
 * Set, in order of first appearance, so endpoints share a group only while their texts are
 * identical.
 */
const ACCOUNT = '账号 (account)';
const CONTENT = '公告与版本 (notices and releases)';
const QUERIES = '供应商查询 (supplier queries)';
const WORKBENCH = '工作台 (workbench)';

/**
 * A literal rather than a boolean: `false` does not fit the schema, since a failure is told by the
 * envelope's resultCode.
 */
const DONE = Type.Literal(true, { description: 'true when done' });

/**
 * The minimum matters to the example walk as well. The filter lists accept an empty body `{}`, so
 * `pageNum: 0` is the one thing that makes their incomplete request fail; allowing 0 here would
 * stop the capture.
 */
const pageNum = Type.Integer({
  minimum: 1,
  maximum: 999_999_999,
  default: 1,
  title: '页码',
  description: 'page number, from 1',
  [MESSAGE_KEY]: '页码应为正整数',
});
/**
 * The schema's maximum is far looser than MAX_PAGE_SIZE. A larger page size is therefore still a
 * valid request, and cutting it down is left to whoever serves the rows.
 */
const pageSize = Type.Integer({
  minimum: 1,
  maximum: 999_999_999,
  default: DEFAULT_PAGE_SIZE,
  title: '每页条数',
  description: `rows per page; the app always sends ${DEFAULT_PAGE_SIZE}, the server serves at most ${MAX_PAGE_SIZE}`,
  [MESSAGE_KEY]: '每页条数应为正整数',
});
/**
 * A bare property map, so that an endpoint with further query parameters can spread it into its
 * own object, as appNotice does. Both keys are optional, so a request may leave out either one.
 */
const paging = { pageNum: Type.Optional(pageNum), pageSize: Type.Optional(pageSize) };
const PAGING = Type.Object(paging);

/**
 * The phone is not wrapped in Type.Optional, so a query without it is refused. Both endpoints that
 * send codes share this object, and a change here reaches both.
 */
const PHONE_QUERY = Type.Object({ phonenumber: phone({ description: 'the phone to send the code to' }) });

/**
 * Makes the `startTime` and `endTime` pair to spread into a filter body. The `column` differs by
 * list: `cjsj` for findInquiry and findcqdjhmx, `jsrq` for findWkpInfo, `shsqsj` for
 * findGyCgshsqd.
 */
const dates = (column: string) => ({
  startTime: dayFilter('开始时间', 'from', column),
  endTime: dayFilter('结束时间', 'to', column),
});

/**
 * Closes the description of each list that takes a filter body; viewAppMessage is limited to one
 * user too but has no body, so it goes without.
 */
const LIST_NOTE =
  "Only the logged-in supplier's own rows. The body is the filter map of the list's filter panel; empty values mean no filter, unknown keys are ignored.";

// Longer than any real name, short enough for the pages and lists that show them.
export const MAX_USER_NAME = 30;
/**
 * Feeds both the schema's maxLength and the description, which keeps the two in step. JSON Schema
 * counts characters, not bytes: the eight Chinese characters of regist's example company count as
 * 8.
 */
export const MAX_COMPANY_NAME = 100;

/**
 * Returns its argument unchanged; its worth is in the types. The `const` type parameter checks the
 * object against Endpoint yet keeps its exact shape. Annotating a constant as Endpoint instead
 * would widen `bodyExample` to unknown, and code reading `regist.bodyExample.phonenumber` would no
 * longer compile.
 */
const defineEndpoint = <const E extends Endpoint>(endpoint: E): E => endpoint;

/**
 * Both fields carry the same message, so a malformed digest reads just like a wrong password. The
 * example walk takes `loginName` from `bodyExample` and replaces only the password, so that number
 * has to stay the login name of the seeded demo account.
 */
export const appLogin = defineEndpoint({
  name: 'appLogin',
  method: 'POST',
  tag: ACCOUNT,
  summary: 'Log in',
  description:
    'Logs a supplier in with the phone number and the MD5 of the password. Any failure reads "手机号或密码错误", so that the answer does not tell which part was wrong.',
  isTokenRequired: false,
  body: bodyOf(
    {
      loginName: Type.String({
        title: '手机号',
        description: 'login name (the phone number)',
        [MESSAGE_KEY]: '手机号或密码错误',
      }),
      password: digest('密码', '手机号或密码错误', 'MD5 of the password, 32 hex digits'),
    },
    'The login; the typed password never leaves the device.',
  ),
  resultData: ref('User'),
  // A made-up digest: the document must not hand out the demo account's password.
  bodyExample: { loginName: '13800138000', password: EXAMPLE_DIGEST },
});

/**
 * The example walk really sends this `bodyExample`, and takes its `phonenumber` for the preceding
 * sendCode and checkAuthCode calls. It must therefore satisfy the schema and name a phone the
 * seeded server can still register. Keys that are both optional and nullable may be absent or
 * null, as `userId` is in the example.
 */
export const regist = defineEndpoint({
  name: 'regist',
  method: 'POST',
  tag: ACCOUNT,
  summary: 'Register a supplier account',
  description:
    "Needs a successful checkAuthCode for the same phone (after sendCode) within the last 10 minutes; each confirmation serves once. The body is the app's User record with its nine keys; the phone becomes the login name.",
  isTokenRequired: false,
  body: bodyOf(
    {
      userId: Type.Optional(nullableInteger({ description: 'not read' })),
      loginName: Type.Optional(
        nullableText({ title: '登录名', description: 'the phone number again, or empty' }),
      ),
      userName: nonBlank('真实姓名', {
        description: `the person's real name, at most ${MAX_USER_NAME} characters`,
        maxLength: MAX_USER_NAME,
      }),
      phonenumber: phone(),
      password: digest('密码', '密码格式不正确', 'MD5 of the chosen password'),
      passwordvisible: Type.Optional(nullableText({ description: 'the password as typed; never stored' })),
      companyName: nonBlank('公司名称', {
        description: `the supplier company, at most ${MAX_COMPANY_NAME} characters`,
        maxLength: MAX_COMPANY_NAME,
      }),
      accountstatus: Type.Optional(nullableText({ description: 'not read' })),
      token: Type.Optional(nullableText({ description: 'not read' })),
    },
    'The new account, as the registration screen fills the User record.',
  ),
  resultData: Type.Object(
    { userId: Type.Integer(), loginName: Type.String() },
    { description: 'the id and login name of the new account; the app does not read them' },
  ),
  bodyExample: {
    userId: null,
    loginName: '13900139000',
    userName: '李四',
    phonenumber: '13900139000',
    password: 'b4af804009cb036a4ccdc33431ef9ac9',
    passwordvisible: 'pass1234',
    companyName: '示例五金有限公司',
    accountstatus: null,
    token: null,
  },
});

/**
 * The answer is only `true` and does not carry the code. The example walk fetches the code from
 * the server's test outbox before it calls checkAuthCode.
 */
export const sendCode = defineEndpoint({
  name: 'sendCode',
  method: 'GET',
  tag: ACCOUNT,
  summary: 'Send a registration code by SMS',
  description:
    'Sends a 6-digit code, valid for 5 minutes, to a phone about to register. One send per phone every 60 s.',
  isTokenRequired: false,
  querystring: PHONE_QUERY,
  resultData: DONE,
});

/**
 * Same query and answer as sendCode, but kept apart because the endpoint that sent a code decides
 * what its confirmation is good for: codes from here lead to forgetPassword, those of sendCode to
 * regist.
 */
export const sendForMessage = defineEndpoint({
  name: 'sendForMessage',
  method: 'GET',
  tag: ACCOUNT,
  summary: 'Send a password-reset code by SMS',
  description: 'As sendCode, for a phone that has an account (before forgetPassword).',
  isTokenRequired: false,
  querystring: PHONE_QUERY,
  resultData: DONE,
});

/**
 * `authCode` has no length or pattern, so a text such as `12` passes the schema and is left for
 * the handler to judge. The example walk calls this twice, for registration and for the reset, and
 * keeps only the first reply as the example.
 */
export const checkAuthCode = defineEndpoint({
  name: 'checkAuthCode',
  method: 'GET',
  tag: ACCOUNT,
  summary: 'Confirm an SMS code',
  description:
    'Checks the last code sent to the phone; five wrong tries end the code. A success confirms the phone for regist or forgetPassword, whichever sent the code.',
  isTokenRequired: false,
  querystring: Type.Object({
    phonenumber: phone(),
    authCode: Type.String({ title: '验证码', description: 'the 6 digits received', examples: ['123456'] }),
  }),
  resultData: DONE,
});

/**
 * Here `loginName` must be a phone and is required, unlike the optional one of editPassword,
 * because no token says whose account is meant. Since a reset ends the account's logins, the
 * example walk logs in again afterwards and uses the new token from then on.
 */
export const forgetPassword = defineEndpoint({
  name: 'forgetPassword',
  method: 'POST',
  tag: ACCOUNT,
  summary: 'Reset a forgotten password',
  description:
    'Needs a successful checkAuthCode after sendForMessage for the same phone. Ends every login of the account.',
  isTokenRequired: false,
  body: bodyOf(
    {
      loginName: phone({ description: "the account's phone number" }),
      password: digest('新密码', '新密码格式不正确', 'MD5 of the new password'),
      passwordvisible: Type.Optional(
        nullableText({ description: 'the new password as typed; never stored' }),
      ),
    },
    'The account and its new password.',
  ),
  resultData: DONE,
  bodyExample: {
    loginName: '13800138000',
    password: 'b4af804009cb036a4ccdc33431ef9ac9',
    passwordvisible: 'pass1234',
  },
});

/**
 * Each digest has its own message, so a refusal tells which of the two passwords is malformed. The
 * example walk uses this call to put the demo password back, then goes on to chuli with the same
 * token, which relies on the caller's own login surviving the change.
 */
export const editPassword = defineEndpoint({
  name: 'editPassword',
  method: 'POST',
  tag: ACCOUNT,
  summary: 'Change the password',
  description: "Changes the logged-in account's password. Ends every other login of the account.",
  isTokenRequired: true,
  body: bodyOf(
    {
      loginName: Type.Optional(
        nullableText({ title: '登录名', description: "the logged-in account's login name, or empty" }),
      ),
      oldPassword: digest('原密码', '原密码格式不正确', 'MD5 of the current password'),
      password: digest('新密码', '新密码格式不正确', 'MD5 of the new password'),
      passwordvisible: Type.Optional(
        nullableText({ description: 'the new password as typed; never stored' }),
      ),
    },
    'The current and the new password.',
  ),
  resultData: DONE,
  bodyExample: {
    loginName: '13800138000',
    oldPassword: EXAMPLE_DIGEST,
    password: 'b4af804009cb036a4ccdc33431ef9ac9',
    passwordvisible: 'pass1234',
  },
});

/**
 * Needs no token, so notices can be read before login. The title search sits beside the paging
 * keys in one query object, since a GET here has no filter body.
 */
export const appNotice = defineEndpoint({
  name: 'appNotice',
  method: 'GET',
  tag: CONTENT,
  summary: 'Tender notices',
  description:
    'The notices of the home tab, newest first; with noticeTitle, only those whose title contains it. The two agreements (notices 120 and 122) are not listed; getUEditor serves them.',
  isTokenRequired: false,
  querystring: Type.Object({
    ...paging,
    noticeTitle: optionalText('公告标题', {
      description: 'search keyword, contained in the title; empty = all',
    }),
  }),
  resultData: pageOf('Notice', 'A page of notices.'),
});

/**
 * The one endpoint with neither query nor body. The example walk has nothing to leave out, so it
 * skips the refusal and the document shows none. The answer is a single Version, not a page, and
 * becomes the example of that record.
 */
export const versionUpdate = defineEndpoint({
  name: 'versionUpdate',
  method: 'GET',
  tag: CONTENT,
  summary: 'Latest release',
  description: 'The release the app offers as its update when its build number is lower than versionCode.',
  isTokenRequired: false,
  resultData: ref('Version'),
});

export const versionList = defineEndpoint({
  name: 'versionList',
  method: 'GET',
  tag: CONTENT,
  summary: 'Release history',
  description: 'Every release, newest first ("功能介绍").',
  isTokenRequired: false,
  querystring: PAGING,
  resultData: pageOf('Version', 'A page of releases.'),
});

/**
 * The example walk calls this first without a token, and that one answer becomes the "login not
 * valid" example of every endpoint that needs a token. Dropping the token requirement here would
 * put a wrong example on all of them.
 */
export const viewAppMessage = defineEndpoint({
  name: 'viewAppMessage',
  method: 'GET',
  tag: ACCOUNT,
  summary: 'Messages to the user',
  description: 'The logged-in user\'s messages, newest first ("我的消息").',
  isTokenRequired: true,
  querystring: PAGING,
  resultData: pageOf('Message', 'A page of messages.'),
});

/**
 * Paging travels in the query and the filter in the body, although both belong to one list
 * request. `isContract` takes the texts "true" and "false", not JSON booleans. In the example,
 * `zybtype` "0" and the two dates narrow the list, while the empty texts leave their columns
 * unfiltered.
 */
export const findInquiry = defineEndpoint({
  name: 'findInquiry',
  method: 'POST',
  tag: QUERIES,
  summary: 'Awards',
  description: `The supplier's awarded items ("中标"), newest first. ${LIST_NOTE}`,
  isTokenRequired: true,
  querystring: PAGING,
  body: bodyOf(
    {
      isContract: choiceFilter(
        '是否签合同',
        ['true', 'false'],
        '"true" signed, "false" not signed, empty = all',
      ),
      ...dates('cjsj'),
      wzbh: textFilter('物资编码'),
      wzmc: textFilter('物资名称'),
      ggxh: textFilter('规格型号'),
      zybxjd: textFilter('询价单号'),
      zybtype: choiceFilter('招标方式', ['0', '1'], '"0" price inquiry ("询比价"), "1" tender ("招议标")'),
    },
    'The award filter.',
  ),
  resultData: pageOf('Bidder', 'A page of awards.'),
  bodyExample: {
    isContract: '',
    startTime: '2025-05-16',
    endTime: '2025-06-15',
    wzbh: '',
    wzmc: '',
    ggxh: '',
    zybxjd: '',
    zybtype: '0',
  },
});

export const findWkpInfo = defineEndpoint({
  name: 'findWkpInfo',
  method: 'POST',
  tag: QUERIES,
  summary: 'Settlements waiting for an invoice',
  description: `The supplier's settlements still to be invoiced ("待开票"), newest first. ${LIST_NOTE}`,
  isTokenRequired: true,
  querystring: PAGING,
  body: bodyOf({ ...dates('jsrq'), hth: textFilter('合同号') }, 'The settlement filter.'),
  resultData: pageOf('Invoice', 'A page of settlements.'),
  bodyExample: { startTime: '2025-05-16', endTime: '2025-06-15', hth: '' },
});

/**
 * Because overdue is worked out against today, a line can change sides with no edit: one due today
 * matches `sfcqfh` "0", and tomorrow the same line matches "1".
 */
export const findcqdjhmx = defineEndpoint({
  name: 'findcqdjhmx',
  method: 'POST',
  tag: QUERIES,
  summary: 'Lines to deliver, due soon or overdue',
  description: `The supplier's contract lines still to be delivered ("待交货") or overdue ("超期待交货"); sfcqfh and lcqts are worked out against today. ${LIST_NOTE}`,
  isTokenRequired: true,
  querystring: PAGING,
  body: bodyOf(
    {
      ...dates('cjsj'),
      wzmc: textFilter('物资名称'),
      htbh: textFilter('合同编号'),
      sfcqfh: choiceFilter('是否超期', ['0', '1'], '"0" due today or later, "1" overdue, empty = both'),
    },
    'The delivery filter.',
  ),
  resultData: pageOf('Overdue', 'A page of contract lines.'),
  bodyExample: { startTime: '2025-05-16', endTime: '2025-06-15', wzmc: '', htbh: '', sfcqfh: '0' },
});

/**
 * Has no date range, unlike the other filter lists. The example walk looks here for a row with
 * status "0" and more than one attachment, falling back to the first row; that row's id then goes
 * to loadspgj and chuli.
 */
export const findsummary = defineEndpoint({
  name: 'findsummary',
  method: 'POST',
  tag: WORKBENCH,
  summary: 'Quality objections',
  description: `The objections raised against the supplier ("质量异议"), those waiting for handling first, each with its attachments. ${LIST_NOTE}`,
  isTokenRequired: true,
  querystring: PAGING,
  body: bodyOf(
    {
      sbmc: textFilter('物资名称'),
      ggxh: textFilter('规格型号'),
      ddbh: textFilter('订单编号'),
      hth: textFilter('合同号'),
      lxdbh: textFilter('联系单编号'),
    },
    'The objection filter.',
  ),
  resultData: pageOf('Objection', 'A page of objections.'),
  bodyExample: { sbmc: '', ggxh: '', ddbh: '', hth: '', lxdbh: '' },
});

/**
 * The `cgshsqdbmPk` of a row from this list is the key that loadCgdd and loadShCar ask for, so
 * those two calls come after it.
 */
export const findGyCgshsqd = defineEndpoint({
  name: 'findGyCgshsqd',
  method: 'POST',
  tag: WORKBENCH,
  summary: 'Delivery orders',
  description: `The supplier's delivery orders ("送货记录"), newest first; wzmc matches the orders' goods lines. ${LIST_NOTE}`,
  isTokenRequired: true,
  querystring: PAGING,
  body: bodyOf(
    {
      ...dates('shsqsj'),
      wzmc: textFilter('物资名称'),
      shsqdbh: textFilter('申请单号'),
      shhlxr: textFilter('采购联系人'),
    },
    'The delivery order filter.',
  ),
  resultData: pageOf('Order', 'A page of delivery orders.'),
  bodyExample: { startTime: '2025-05-16', endTime: '2025-06-15', wzmc: '', shsqdbh: '', shhlxr: '' },
});

/**
 * The key is required, so `{}` is refused here while the filter lists accept it. The document
 * follows from that: a schema with a required key marks its request body as required, and one
 * without leaves it optional.
 */
const ORDER_KEY = bodyOf(
  { cgshsqdbmPk: nonBlank('送货单编号', { description: 'key of the delivery order (Order.cgshsqdbmPk)' }) },
  'The delivery order.',
);

/**
 * Reuses the page shape without taking paging parameters, so `total` equals the number of rows
 * sent.
 */
export const loadCgdd = defineEndpoint({
  name: 'loadCgdd',
  method: 'POST',
  tag: WORKBENCH,
  summary: 'Goods lines of a delivery order',
  description:
    "Every goods line of one of the supplier's delivery orders, unpaged; another supplier's order reads as empty.",
  isTokenRequired: true,
  body: ORDER_KEY,
  resultData: pageOf('OrderGoods', 'All goods lines; total is their number.'),
});

/**
 * In the captured example `rows` is cut to one vehicle while `total` stays as answered, so an
 * order with three vehicles would show total 3 above a single row.
 */
export const loadShCar = defineEndpoint({
  name: 'loadShCar',
  method: 'POST',
  tag: WORKBENCH,
  summary: 'Vehicles of a delivery order',
  description:
    "Every vehicle of one of the supplier's delivery orders, unpaged; another supplier's order reads as empty.",
  isTokenRequired: true,
  body: ORDER_KEY,
  resultData: pageOf('OrderCar', 'All vehicles; total is their number.'),
});

/**
 * Declares its own object instead of using pageOf because there is no `total`. The example walk
 * can still treat it as a list, since it reads nothing but `rows`.
 */
export const loadspgj = defineEndpoint({
  name: 'loadspgj',
  method: 'POST',
  tag: WORKBENCH,
  summary: 'Approval trail of an objection',
  description:
    'The steps of one of the supplier\'s objections, in order ("审批轨迹"); another supplier\'s objection reads as empty.',
  isTokenRequired: true,
  body: bodyOf(
    { id: nonBlank('异议编号', { description: 'the objection (Objection.id)' }) },
    'The objection.',
  ),
  resultData: Type.Object(
    { rows: Type.Array(ref('ApprovalStep'), { description: 'the steps, in the order they are drawn' }) },
    { title: 'ApprovalStepData', description: 'The whole trail; no paging, no total.' },
  ),
});

/**
 * Taken from the configured defaults so that the texts below quote the same numbers. The size is
 * printed in MB by dividing twice by 1024: 5242880 bytes would read as 5.
 */
const { maxFiles, maxFileBytes, maxOpinionBytes } = DEFAULT_UPLOAD_LIMITS;

/**
 * The schema can limit the number of files but not their size, and the opinion's limit is stated
 * in bytes only in its description. Bytes are not characters: 100 Chinese characters take 300
 * bytes in UTF-8. The text fields go ahead of the files because the route reads the form as a
 * stream. The example walk calls this last, since it turns the waiting objection into a handled
 * one.
 */
export const chuli = defineEndpoint({
  name: 'chuli',
  method: 'POST',
  tag: WORKBENCH,
  summary: 'Handle an objection',
  description: `Answers an objection that waits for the supplier (status "0") with an opinion and up to ${maxFiles} files of ${maxFileBytes / 1024 / 1024} MB each. The objection becomes handled, the files become its attachments and the trail gains the supplier's step. Only pictures, PDF and plain text open inline later; other files are served as downloads.`,
  isTokenRequired: true,
  isMultipart: true,
  body: Type.Object(
    {
      id: Type.String({
        minLength: 1,
        title: '异议编号',
        description: 'the objection (Objection.id)',
        [MESSAGE_KEY]: '缺少异议编号',
      }),
      gyshfyj: Type.String({
        minLength: 1,
        title: '审核意见',
        description: `the supplier's opinion, at most ${maxOpinionBytes} bytes`,
        [MESSAGE_KEY]: '请输入审核意见',
      }),
      file: Type.Optional(
        Type.Array(Type.String({ format: 'binary' }), {
          maxItems: maxFiles,
          description:
            "one part per file, in the order picked; the part's file name is kept as the attachment's name",
        }),
      ),
    },
    { description: 'A multipart form: the text fields "id" and "gyshfyj", then the "file" parts.' },
  ),
  resultData: DONE,
});

/** The twenty endpoints, in the order the document lists them. */
export const ENDPOINTS: readonly Endpoint[] = [
  appLogin,
  regist,
  sendCode,
  sendForMessage,
  checkAuthCode,
  forgetPassword,
  editPassword,
  viewAppMessage,
  appNotice,
  versionUpdate,
  versionList,
  findInquiry,
  findWkpInfo,
  findcqdjhmx,
  findsummary,
  findGyCgshsqd,
  loadCgdd,
  loadShCar,
  loadspgj,
  chuli,
];
