/*
 * Describes the database tables as data: a table name, the record's own columns with a kind for
 * each, and extra columns given directly as SQLite types. Code such as the version seed hands a
 * shape to `prepareInsert` and then passes objects whose keys match the column names. The shapes
 * are finally gathered in one list. The same key can have a different kind in another table, so a
 * kind must be looked up per shape.
 */
import type { ColumnKind, RecordShape } from './record-table';

/**
 * The declared return type makes each pair a tuple; without it the map would infer string arrays,
 * which don't fit `columns`. The given order is kept, so spreads can be mixed with single entries
 * of other kinds.
 */
const texts = (...keys: string[]): [string, ColumnKind][] => keys.map((key) => [key, 'text']);

/**
 * `is_listed` stands apart from the record's columns; the seed test filters on it with `is_listed
 * = 1` to find the newest listed notice.
 */
export const NOTICE: RecordShape = {
  table: 'notice',
  extra: { is_listed: 'INTEGER' },
  columns: [
    ...texts('createBy', 'createTime', 'updateBy', 'updateTime'),
    ['noticeId', 'int'],
    ...texts('noticeTitle', 'noticeType', 'noticeContent', 'status', 'deptName'),
  ],
};

/**
 * `versionCode` is a number while `id` is text, so the seed converts its running number with
 * String() before inserting.
 */
export const VERSION: RecordShape = {
  table: 'version',
  extra: {},
  columns: [
    ['id', 'text'],
    ['versionCode', 'int'],
    ['versionName', 'text'],
    ['versionUrl', 'url'],
    ...texts('versionTime', 'versionContent', 'valid'),
  ],
};

/**
 * The owner is the record's own `userId` here, not an extra `supplier_id` as in the bidder,
 * invoice, overdue, objection and order tables.
 */
export const MESSAGE: RecordShape = {
  table: 'message',
  extra: {},
  columns: [['id', 'text'], ['userId', 'int'], ...texts('messageContent', 'messageTime', 'messageStatus')],
};

export const BIDDER: RecordShape = {
  table: 'bidder',
  extra: { supplier_id: 'INTEGER' },
  columns: [
    ...texts('cgjhmxbm_pk', 'wzbh', 'wzmc', 'ggxh', 'jldw'),
    ['zbsl', 'int'],
    ['hsdj', 'real'],
    ['hszj', 'real'],
    ...texts('zybxjd', 'gysbm_pk', 'crmid', 'gysmc', 'htbh', 'ddbh', 'sfdd', 'cjsj', 'zybtype'),
  ],
};

/**
 * `report_key` and `reportUrl` both differ between installs, so the seed test leaves both out when
 * it compares two of them.
 */
export const INVOICE: RecordShape = {
  table: 'invoice',
  extra: { supplier_id: 'INTEGER', report_key: 'TEXT' },
  columns: [
    ...texts('gysbm_pk', 'jsdbmPk', 'jsdh', 'dwmc', 'kpdwmc'),
    ['zje', 'real'],
    ...texts('hth', 'jsrq', 'jsqj', 'wzmc', 'sftz'),
    ['reportUrl', 'url'],
  ],
};

// `sfcqfh` and `lcqts` are stored as of the seed day but answered as of today (see the route).
export const OVERDUE: RecordShape = {
  table: 'overdue',
  extra: { supplier_id: 'INTEGER' },
  columns: [
    ...texts('cgjhmxbm_pk', 'wzbh', 'wzmc', 'ggxh', 'jldw', 'zbsl', 'hsdj', 'hszj', 'zybxjd', 'gysbm_pk'),
    ...texts('crmid', 'gysmc', 'htbh', 'ddbh', 'sfdd', 'cjsj', 'dhrq', 'zybtype', 'gypbm_pk', 'zybbh'),
    ...texts('fgsmc', 'fgsbm_pk', 'wzbm'),
    ['htsl', 'real'],
    ['dj', 'text'],
    ['sl', 'json'],
    ...texts('ddsl', 'htbz', 'sfcqfh'),
    ['wfhsl', 'real'],
    ...texts('dwmc', 'lcqts'),
  ],
};

/**
 * `id` is text, and the `objection_id` extras of the attachment and approval step tables are TEXT
 * to match. Quantity and price (`sl`, `zj`) are text here as well, unlike the numeric `sl` of
 * ORDER_GOODS.
 */
export const OBJECTION: RecordShape = {
  table: 'objection',
  extra: { supplier_id: 'INTEGER' },
  columns: texts(
    'searchValue',
    'createBy',
    'createTime',
    'updateBy',
    'updateTime',
    'remark',
    'id',
    'lxdbh',
    'apply_dept',
    'apply_date',
    'applyer',
    'sbmc',
    'ggxh',
    'wzxz',
    'sl',
    'zj',
    'sccj',
    'gys',
    'gysbm_pk',
    'sydw',
    'xmbh',
    'ddbh',
    'cgddbm_pk',
    'jsk',
    'hth',
    'czd_jsbmlb',
    'cgy',
    'yswzlx',
    'ysyylx',
    'cjserver',
    'xxms',
    'msr',
    'lxdh',
    'mssj',
    'status',
    'gyshfr',
    'gyshfyj',
    'gyshfsj',
    'cjsj',
    'xgsj',
    'xtr',
  ),
};

/** An objection's attachment; `url` is built from the generated stored name. */
export const OBJECTION_FILE: RecordShape = {
  table: 'objection_file',
  extra: {
    objection_id: 'TEXT',
    seq: 'INTEGER',
    stored_name: 'TEXT',
    size: 'INTEGER',
    created_at: 'INTEGER',
  },
  columns: [
    ['wdmc', 'text'],
    ['url', 'url'],
    ['lb', 'text'],
  ],
};

/**
 * `seq` is REAL here but INTEGER in the other tables that have it, so a step can hold a position
 * between two whole numbers, such as 1.5 between 1 and 2.
 */
export const APPROVAL_STEP: RecordShape = {
  table: 'approval_step',
  extra: { objection_id: 'TEXT', seq: 'REAL' },
  columns: texts('approvedate', 'approveresult', 'approveusername', 'businessid', 'cmnt', 'taskname'),
};

/**
 * The table is called delivery_order because ORDER is a reserved word in SQL and would need
 * quoting in every statement.
 */
export const ORDER: RecordShape = {
  table: 'delivery_order',
  extra: { supplier_id: 'INTEGER' },
  columns: texts(
    'searchValue',
    'createBy',
    'createTime',
    'updateBy',
    'updateTime',
    'remark',
    'shsqdbh',
    'gysbmPk',
    'gysmc',
    'gyslxr',
    'gyslxfs',
    'shjbr',
    'shsqsj',
    'shsqfs',
    'shhdz',
    'shhlxr',
    'shhlxfs',
    'shhjbr',
    'shhjbsj',
    'status',
    'bz',
    'cjr',
    'cgshsqdbmPk',
    'cjsj',
    'xgr',
    'xgsj',
    'yxbz',
    'zfr',
    'zfsj',
    'zfyy',
    'gyCgshsqdShcars',
  ),
};

/**
 * There is no `supplier_id` extra on goods or cars, only `seq`. Both carry `cgshsqdbmPk`, which
 * ORDER has too. `wfhsl` is a whole number here but real in OVERDUE.
 */
export const ORDER_GOODS: RecordShape = {
  table: 'order_goods',
  extra: { seq: 'INTEGER' },
  columns: [
    ...texts('searchValue', 'createBy', 'createTime', 'updateBy', 'updateTime', 'remark', 'xmbh', 'fgsmc'),
    ...texts('xclx', 'gypbmPk', 'ddshdd', 'dhrq', 'xjdbh', 'cgshsqdbmPk', 'zybbh', 'sflkc', 'cjr', 'cjsj'),
    ...texts('xgr', 'xgsj', 'cgddbmPk', 'cgjhmxbm_pk', 'gysbm_pk', 'gysmc', 'lxr', 'lxfs', 'ddbh', 'htbh'),
    ...texts('jhcgr', 'cgrq'),
    ['fhsl', 'int'],
    ['wfhsl', 'int'],
    ['sl', 'int'],
    ['zje', 'int'],
    ...texts('bz', 'qfrq', 'yxbz', 'wzbh', 'wzmc', 'ggxh', 'jldw', 'dj'),
  ],
};

export const ORDER_CAR: RecordShape = {
  table: 'order_car',
  extra: { seq: 'INTEGER' },
  columns: [
    ...texts('searchValue', 'createBy', 'createTime', 'updateBy', 'updateTime', 'remark', 'cgshsqdShclBmPk'),
    ...texts('cgshsqdbmPk', 'shrname', 'shrsfcode', 'shrphone', 'cph', 'aqjb', 'yymw', 'yysjq', 'yysjz'),
    ['xh', 'int'],
    ...texts('cjr', 'cjsj', 'xgr', 'xgsj', 'yxbz'),
  ],
};

/**
 * Holds every shape declared above. The compiler doesn't notice one that is left out, so a new
 * shape has to be added here by hand.
 */
export const RECORD_SHAPES: readonly RecordShape[] = [
  NOTICE,
  VERSION,
  MESSAGE,
  BIDDER,
  INVOICE,
  OVERDUE,
  OBJECTION,
  OBJECTION_FILE,
  APPROVAL_STEP,
  ORDER,
  ORDER_GOODS,
  ORDER_CAR,
];
