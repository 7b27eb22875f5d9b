/*
 * Fills the notice table with demo rows. Each id from 1 to NOTICE_COUNT gets a Subject, taken from
 * its SPECIAL entry where there is one and otherwise picked from the catalogue lists by the
 * remainder of the id, so the wording is the same on every run. Title and text are both built from
 * that subject, while the times count back from the day held in the context. The prepared insert
 * is then handed on to write two agreement texts, which are kept unlisted under fixed ids.
 */
import { prepareInsert } from '../record-table';
import { NOTICE } from '../shapes';
import { BUYER_COMPANIES, DEPARTMENTS, MATERIALS } from './catalog';
import { SUPPLIERS, dateTimeOf, type SeedContext } from './seed-context';

/**
 * Has to stay below PRIVACY_NOTICE_ID: the loop uses every id from 1 up to this number, and 120
 * and 122 belong to the agreements.
 */
export const NOTICE_COUNT = 66;
/**
 * The test of the answer headers asks for this notice by its number, so a change here has to be
 * made there too.
 */
export const PRIVACY_NOTICE_ID = 120;
export const LICENCE_NOTICE_ID = 122;

/**
 * The order matters, because generated notices take their kind by position: id 4 gives 4 % 4 = 0
 * and type 1, id 5 gives type 2.
 */
const KINDS = [
  { type: '1', label: '招标公告' },
  { type: '2', label: '中标结果公示' },
  { type: '3', label: '询比价公告' },
  { type: '4', label: '变更公告' },
] as const;
type Kind = (typeof KINDS)[number];
/**
 * The cast holds because the parameter's type is drawn from KINDS itself, so find has a match for
 * every value the compiler lets through.
 */
const kindOf = (type: Kind['type']): Kind => KINDS.find((k) => k.type === type) as Kind;

/** What one notice is about; its title and its text are both made from it. */
type Subject = { kind: Kind; company: string; goods: string; dept: string; winner: string };

/** Notices with titles of their own; the rest are named after their buyer, goods and kind. */
type Special = {
  title: string;
  type: Kind['type'];
  goods: string;
  company?: string;
  winner?: string;
  text?: string[];
};
/**
 * Keyed by notice id, so a key above NOTICE_COUNT would never be read. A field left out falls back
 * to the pick by remainder, as the company does for 30.
 */
const SPECIAL: Readonly<Record<number, Special>> = {
  57: {
    title: 'Corvane能源有限公司2025年度阀门及管件框架采购招标公告',
    type: '1',
    goods: '阀门及管件',
    company: 'Corvane能源有限公司',
  },
  60: {
    title: '中国区仓储物流服务项目询比价公告',
    type: '3',
    goods: '仓储物流服务',
    company: 'Corvane物流有限公司',
  },
  63: {
    title: 'Tellmar精密机械有限公司中标结果公示（离心泵采购项目）',
    type: '2',
    goods: '离心泵',
    winner: SUPPLIERS[0].gysmc,
  },
  45: {
    title: '中国Corvane集团供应商年度评价结果公告',
    type: '2',
    goods: '年度供应商评价',
    company: '中国Corvane集团',
    text: [
      '中国Corvane集团已完成2024年度供应商评价工作，现将评价结果公告如下。',
      '一、评价范围：2024年度与集团各单位发生供货业务的全部供应商。',
      '二、评价内容：产品质量、交货及时率、售后服务和合同履约情况。',
      '三、评价结果：Tellmar精密机械有限公司等供应商评为A级，评价结果已通过平台消息通知各供应商。',
      '四、对评价结果有异议的，请于公告发布之日起5个工作日内向物资采购部书面反映。',
    ],
  },
  30: { title: 'Tellmar系列设备备品备件采购变更公告', type: '4', goods: 'Tellmar系列设备备品备件' },
};

/**
 * The last four digits are the title's length, which keeps the number the same on each run: a
 * title of 25 characters ends in 0025.
 */
const contact = (s: Subject, title: string): string =>
  `联系方式：${s.dept}，联系电话0571-8888${String(title.length).padStart(4, '0')}。`;

/** The text of a notice, as its kind words it, about the goods its title names. */
function noticeText(title: string, s: Subject): string {
  // All four texts are built on each call and one is returned. The Record type makes the compiler
  // ask for a text when a kind is added.
  const lines: Record<Kind['type'], string[]> = {
    '1': [
      `${s.company}就“${title}”发布本公告，欢迎符合条件的供应商参与。`,
      `一、项目概况：本次采购内容为${s.goods}及相关技术服务，交货地点为采购人指定仓库。`,
      '二、供应商资格要求：具有独立法人资格，近三年无重大违法记录，具备相应的生产或供货能力。',
      '三、获取文件：请于公告发布之日起5个工作日内登录Corvane采购信息交互平台获取采购文件。',
      `四、${contact(s, title)}`,
    ],
    '2': [
      `${s.company}${s.goods}采购项目的评审工作已经结束，现将中标结果公示如下。`,
      `一、项目概况：本次采购内容为${s.goods}及相关技术服务。`,
      `二、中标供应商：${s.winner}。`,
      '三、公示期：自公示之日起3个工作日。对结果有异议的，请在公示期内以书面形式向采购人提出。',
      `四、${contact(s, title)}`,
    ],
    '3': [
      `${s.company}就“${title}”进行询比价采购，欢迎符合条件的供应商报价。`,
      `一、询价内容：${s.goods}，交货地点为采购人指定仓库。`,
      '二、报价要求：请于公告发布之日起3个工作日内登录Corvane采购信息交互平台提交报价，报价含税含运费。',
      `三、${contact(s, title)}`,
    ],
    '4': [
      `${s.company}对${s.goods}采购项目的招标公告作如下变更。`,
      `一、项目概况：本次采购内容为${s.goods}及相关技术服务。`,
      '二、变更内容：投标截止时间顺延至公告发布之日起第10个工作日，其余内容不变。',
      `三、${contact(s, title)}`,
    ],
  };
  return lines[s.kind.type].join('\n');
}

export function seedNotices(ctx: SeedContext): void {
  const insert = prepareInsert(ctx.db, NOTICE);
  for (let id = 1; id <= NOTICE_COUNT; id++) {
    // Undefined for most ids, although the Record type does not say so; hence the optional
    // chaining and the fallbacks below.
    const special = SPECIAL[id];
    const subject: Subject = {
      kind: special ? kindOf(special.type) : KINDS[id % KINDS.length],
      company: special?.company ?? BUYER_COMPANIES[id % BUYER_COMPANIES.length].name,
      goods: special?.goods ?? MATERIALS[(id * 7) % MATERIALS.length].wzmc,
      dept: DEPARTMENTS[id % DEPARTMENTS.length],
      winner: special?.winner ?? SUPPLIERS[id % SUPPLIERS.length].gysmc,
    };
    const title = special?.title ?? `${subject.company}${subject.goods}采购项目${subject.kind.label}`;
    // Newer ids are newer notices, about two a day back from the seed day.
    const time = dateTimeOf(ctx, -Math.floor((NOTICE_COUNT - id) / 2), 8 + (id % 9), (id * 13) % 60);
    // For id 66 the day offset is 0, the hour 8 + 66 % 9 = 11 and the minute 858 % 60 = 18; id 1
    // lies floor(65 / 2) = 32 days back at 9 and 13.
    insert({
      is_listed: 1,
      createBy: 'admin',
      createTime: time,
      updateBy: 'admin',
      updateTime: time,
      noticeId: id,
      noticeTitle: title,
      noticeType: subject.kind.type,
      noticeContent: special?.text?.join('\n') ?? noticeText(title, subject),
      status: '0',
      deptName: subject.dept,
    });
  }
  seedAgreements(ctx, insert);
}

function seedAgreements(ctx: SeedContext, insert: ReturnType<typeof prepareInsert>): void {
  // Further back than the oldest numbered notice, which is 32 days old.
  const time = dateTimeOf(ctx, -120);
  const agreements = [
    {
      id: PRIVACY_NOTICE_ID,
      title: '隐私保护指引',
      text: [
        '本指引说明Corvane采购信息交互平台如何收集、使用和保护您的个人信息。',
        '一、我们收集的信息：注册时的手机号、姓名和公司名称，用于账号识别和业务联系。',
        '二、信息的使用：仅用于向您提供采购信息、业务处理和消息通知，不会出售给任何第三方。',
        '三、信息的保护：密码以不可逆的方式保存，访问凭证定期失效，传输过程加密。',
        '四、您的权利：您可以随时查询、更正您的账号信息，或联系平台注销账号。',
      ],
    },
    {
      id: LICENCE_NOTICE_ID,
      title: '软件许可及服务协议',
      text: [
        '欢迎使用Corvane采购信息交互平台供应商客户端（以下简称“本软件”）。',
        '一、许可范围：本软件仅供已与采购方建立业务关系的供应商用于查询和处理采购业务。',
        '二、账号管理：您应妥善保管账号和密码，因您保管不善造成的损失由您自行承担。',
        '三、使用规范：不得利用本软件从事任何违法活动或干扰平台的正常运行。',
        '四、协议变更：平台可根据业务需要更新本协议，更新后的协议在发布时生效。',
      ],
    },
  ];
  for (const a of agreements) {
    // Two fields set these rows apart from the numbered ones: is_listed is 0, and type 9 is not
    // among KINDS.
    insert({
      is_listed: 0,
      createBy: 'admin',
      createTime: time,
      updateBy: 'admin',
      updateTime: time,
      noticeId: a.id,
      noticeTitle: a.title,
      noticeType: '9',
      noticeContent: a.text.join('\n'),
      status: '0',
      deptName: '信息中心',
    });
  }
}
