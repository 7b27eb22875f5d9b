/*
 * Checks the record classes against a hand-written table of their keys and kinds. Each table row
 * is parsed into a list of fields, and the kind of a field picks sample values that must decode or
 * must fail. The same generic tests then run for each record in the table, covering empty input,
 * key order, the round trip and refusals. The field rules at the end pin down conversions that one
 * sample per kind can't show, such as prices sent as text or quantities that keep their written
 * form.
 */
import { describe, expect, it } from 'vitest';
import { ConversionError } from './conversion-error';
import { ApprovalStep } from './approval-step';
import { Bidder, BidderData } from './bidder';
import { Invoice } from './invoice';
import type { JsonObject } from './json';
import { Message } from './message';
import { Notice } from './notice';
import { Objection, ObjectionFile } from './objection';
import { Order, OrderCar, OrderGoods } from './order';
import { Overdue } from './overdue';
import { PushEntry, PushNotice } from './push';
import { User } from './user';
import { Version } from './version';

/**
 * Names the reader a key is expected to have, and serves as the index into the good and bad
 * samples. A new kind needs an entry in both.
 */
type Kind = 'text' | 'int' | 'num' | 'written' | 'decimal' | 'any' | 'object' | 'list';

/**
 * The part of a record class the generic tests use. It leaves out the field types, so that records
 * with different schemas fit into one table.
 */
type RecordType = {
  recordName: string;
  fromJson(json: unknown): { toJson(): JsonObject };
};

// Every record's keys in their JSON order, as "key" (text) or "key:kind".
const audit = 'searchValue createBy createTime updateBy updateTime remark';
/**
 * Spelled out by hand rather than taken from the schemas, so that a renamed, moved or retyped
 * field fails a test. The keys are split at single spaces, so a string continued with + must end
 * in a space or two keys would merge into one.
 */
const table: [RecordType, string][] = [
  [
    User,
    'userId:int loginName userName phonenumber password passwordvisible companyName accountstatus token',
  ],
  [Version, 'id versionCode:int versionName versionUrl versionTime versionContent valid'],
  [Message, 'id userId:int messageContent messageTime messageStatus'],
  [
    Notice,
    'createBy createTime updateBy updateTime noticeId:int noticeTitle noticeType noticeContent status deptName',
  ],
  [
    Bidder,
    'cgjhmxbm_pk wzbh wzmc ggxh jldw zbsl:int hsdj:decimal hszj:decimal zybxjd gysbm_pk crmid gysmc htbh ddbh sfdd cjsj zybtype',
  ],
  [Invoice, 'gysbm_pk jsdbmPk jsdh dwmc kpdwmc zje:num hth jsrq jsqj wzmc sftz reportUrl'],
  [
    Overdue,
    'cgjhmxbm_pk wzbh wzmc ggxh jldw zbsl hsdj hszj zybxjd gysbm_pk crmid gysmc htbh ddbh sfdd cjsj dhrq zybtype ' +
      'gypbm_pk zybbh fgsmc fgsbm_pk wzbm htsl:written dj sl:any ddsl htbz sfcqfh wfhsl:num dwmc lcqts',
  ],
  [
    Objection,
    `${audit} id lxdbh apply_dept apply_date applyer sbmc ggxh wzxz sl zj sccj gys gysbm_pk sydw xmbh ddbh cgddbm_pk ` +
      'jsk hth czd_jsbmlb cgy yswzlx ysyylx cjserver xxms msr lxdh mssj status gyshfr gyshfyj gyshfsj cjsj xgsj xtr pubWdxxbs:list',
  ],
  [ObjectionFile, 'wdmc url lb'],
  [
    Order,
    `${audit} shsqdbh gysbmPk gysmc gyslxr gyslxfs shjbr shsqsj shsqfs shhdz shhlxr shhlxfs shhjbr shhjbsj status bz cjr ` +
      'cgshsqdbmPk cjsj xgr xgsj yxbz zfr zfsj zfyy gyCgshsqdShcars',
  ],
  [
    OrderGoods,
    `${audit} xmbh fgsmc xclx gypbmPk ddshdd dhrq xjdbh cgshsqdbmPk zybbh sflkc cjr cjsj xgr xgsj cgddbmPk cgjhmxbm_pk ` +
      'gysbm_pk gysmc lxr lxfs ddbh htbh jhcgr cgrq fhsl:int wfhsl:int sl:int zje:int bz qfrq yxbz wzbh wzmc ggxh jldw dj',
  ],
  [
    OrderCar,
    `${audit} cgshsqdShclBmPk cgshsqdbmPk shrname shrsfcode shrphone cph aqjb yymw yysjq yysjz xh:int cjr cjsj xgr xgsj yxbz`,
  ],
  [ApprovalStep, 'approvedate approveresult approveusername businessid cmnt taskname'],
  [PushEntry, 'type:int name data:object'],
  [PushNotice, 'noticeId:int noticeTitle'],
];

const records = table.map(([type, keys]) => ({
  type,
  name: type.recordName,
  fields: keys.split(' ').map((entry) => {
    // "userId:int" gives the key userId and the kind int; "loginName" has no second part and falls
    // back to text. The cast is unchecked, so a misspelt kind only shows when its samples are
    // looked up.
    const [key, kind = 'text'] = entry.split(':');
    return { key, kind: kind as Kind };
  }),
}));

// A value of the right type for each kind, and what the JSON form writes back.
const good: Record<Kind, [unknown, unknown]> = {
  text: ['文本', '文本'],
  int: [7, 7],
  num: [2.5, 2.5],
  written: [2.5, 2.5],
  decimal: ['12.50', 12.5],
  any: [0.13, '0.13'],
  object: [{ a: 1 }, { a: 1 }],
  list: [[{ wdmc: '附件', url: 'u', lb: '图' }], [{ wdmc: '附件', url: 'u', lb: '图' }]],
};

/**
 * Numeric text such as "1" is refused by int, num and written; only decimal takes it. The empty
 * text matters for decimal because Number('') is 0, which would turn a blank price into a free
 * one. The any list is empty since that reader turns numbers, booleans and objects into text.
 */
const bad: Record<Kind, unknown[]> = {
  text: [5, true, {}, ['a']],
  int: [1.5, '1', true, {}],
  num: ['1', false, [1]],
  written: ['1', false, [1], {}],
  decimal: ['abc', '', true, {}, '12,5'],
  any: [],
  object: ['x', [1], 3],
  list: ['x', {}, [5], [{ url: 9 }]],
};

describe.each(records)('$name', ({ type, name, fields }) => {
  // An empty object and one with null under each key must give the same result: the full set of
  // keys in table order, each null. A field omitted when null, like the rows of a page, would not
  // pass this.
  it('leaves absent and null keys empty and writes every key in order', () => {
    for (const json of [{}, Object.fromEntries(fields.map((f) => [f.key, null]))]) {
      const written = type.fromJson(json).toJson();
      expect(Object.keys(written)).toEqual(fields.map((f) => f.key));
      expect(Object.values(written).filter((value) => value !== null)).toEqual([]);
    }
  });

  // Decoding skips the constructor's filling and sets the fields itself, so the two paths could
  // drift apart. The strict comparison with a new empty instance holds them to the same class and
  // the same nulls, and the unknown key must leave no trace.
  it('decodes into its own class with exactly its keys, in order, as the constructor makes it', () => {
    const make = type as unknown as new () => object;
    const decoded = type.fromJson({ notAKey: 'x', [fields[0].key]: null });
    expect(decoded).toBeInstanceOf(make);
    expect(Object.keys(decoded)).toEqual(fields.map((f) => f.key));
    expect(decoded).toStrictEqual(new make());
  });

  // What is written can differ from what was read: the decimal "12.50" comes back as the number
  // 12.5, and the any value 0.13 as the text "0.13".
  it('reads every key and writes it back', () => {
    const json = Object.fromEntries(fields.map((f) => [f.key, good[f.kind][0]]));
    const written = Object.fromEntries(fields.map((f) => [f.key, good[f.kind][1]]));
    expect(type.fromJson(json).toJson()).toEqual(written);
  });

  it('fails on a value of the wrong type in any key, naming the key', () => {
    for (const { key, kind } of fields) {
      for (const value of bad[kind]) {
        const convert = () => type.fromJson({ [key]: value });
        expect(convert, `${key} = ${JSON.stringify(value)}`).toThrow(ConversionError);
        // A list given an array fails inside a row, so the message starts with the row's record:
        // "ObjectionFile:" for the row 5, "ObjectionFile.url:" for a url of 9. A value that is no
        // array at all, such as "x", is reported under the list's own key.
        expect(convert).toThrow(
          kind === 'list' && Array.isArray(value) ? /^数据格式有误：ObjectionFile[.:]/ : `${name}.${key}:`,
        );
      }
    }
  });

  // The array is the case to watch, since typeof calls it an object too.
  it.each([null, 'text', 3, [{}]])('fails on %j instead of an object', (json) => {
    expect(() => type.fromJson(json)).toThrow(ConversionError);
  });
});

describe('field rules', () => {
  it('names the record, the key and the value in the message', () => {
    expect(() => Notice.fromJson({ noticeId: 'x' })).toThrow('Notice.noticeId: expected an integer, got "x"');
  });

  // Text is converted the way Number does it, so blanks around " 3 " are ignored and "1e3" is
  // 1000. The JSON form then holds the number, not the text that came in.
  it.each<[unknown, number]>([
    [12, 12],
    [12.5, 12.5],
    ['12.5', 12.5],
    [' 3 ', 3],
    ['-0.5', -0.5],
    ['1e3', 1000],
  ])('Bidder prices accept the number or numeric text %j', (value, price) => {
    const bidder = Bidder.fromJson({ hsdj: value, hszj: value });
    expect([bidder.hsdj, bidder.hszj]).toEqual([price, price]);
    expect(bidder.toJson().hsdj).toBe(price);
  });

  // One award without a price must not fail the whole page, and its null must stay distinct from a
  // price of 0.
  it('a Bidder whose price is missing or null decodes with it empty, beside priced awards', () => {
    const page = BidderData.fromJson({ total: 3, rows: [{ hsdj: 3, hszj: 6 }, { hszj: 1 }, { hsdj: null, hszj: '2.5' }] });
    expect(page.rows?.map((bidder) => [bidder.hsdj, bidder.hszj])).toEqual([
      [3, 6],
      [null, 1],
      [null, 2.5],
    ]);
  });

  it.each([1200, 1200.5, 0])('Invoice amount accepts the number %j, whole or not', (zje) => {
    expect(Invoice.fromJson({ zje }).zje).toBe(zje);
  });

  // Text is kept without added quotes, other values take their JSON form, and null stays null
  // instead of becoming the text "null".
  it.each<[unknown, string | null]>([
    [0.13, '0.13'],
    [13, '13'],
    ['13%', '13%'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
    [null, null],
  ])('Overdue tax rate %j is kept as its text form', (sl, text) => {
    expect(Overdue.fromJson({ sl }).sl).toBe(text);
  });

  // The same input lands in two kinds of field: 2.5 is held as the text "2.5" in htsl but as the
  // number 2.5 in wfhsl.
  it.each([3, 2.5])('Overdue quantities accept the whole or decimal number %j', (htsl) => {
    expect(Overdue.fromJson({ htsl, wfhsl: htsl })).toMatchObject({ htsl: String(htsl), wfhsl: htsl });
  });

  // A String object carries a number as the reply spelled it, because a parsed 10.0 is just 10. A
  // primitive text is still refused for this field. Writing back goes through Number, so "10.0" is
  // shown as such but leaves as 10.
  it.each<[unknown, string]>([
    [new String('10.0'), '10.0'],
    [new String('10'), '10'],
    [new String('2.50'), '2.50'],
    [10, '10'],
  ])('the contract quantity %j keeps the form the reply wrote it in: %j', (htsl, written) => {
    const line = Overdue.fromJson({ htsl });
    expect(line.htsl).toBe(written);
    expect(line.toJson().htsl).toBe(Number(written));
  });

  // The key sl is an integer in this record, unlike in Overdue, where 0.13 is accepted and kept as
  // text.
  it('a goods line with a fractional tax rate fails', () => {
    expect(() => OrderGoods.fromJson({ sl: 13.5 })).toThrow('OrderGoods.sl: expected an integer, got 13.5');
  });

  // The two files share a name on purpose: both must survive, in the order sent. An absent list is
  // null rather than an empty array.
  it('an objection keeps its attachments in order, and none when absent', () => {
    const files = [{ wdmc: 'a' }, { wdmc: 'a', url: 'u2' }];
    expect(Objection.fromJson({ pubWdxxbs: files }).pubWdxxbs).toEqual(
      files.map((f) => ObjectionFile.fromJson(f)),
    );
    expect(Objection.fromJson({}).pubWdxxbs).toBeNull();
  });

  it('the stored user leaves out both passwords and keeps the token', () => {
    const user = User.fromJson({
      userId: 1,
      loginName: 'n',
      password: 'd',
      passwordvisible: 'p',
      token: 't',
    });
    expect(user.toStoredJson()).toEqual({
      userId: 1,
      loginName: 'n',
      userName: null,
      phonenumber: null,
      companyName: null,
      accountstatus: null,
      token: 't',
    });
    // toEqual ignores key order and keys that hold undefined, so the key list is checked
    // separately. It proves that the password keys are gone and not merely blank.
    expect(Object.keys(user.toStoredJson())).toEqual([
      'userId',
      'loginName',
      'userName',
      'phonenumber',
      'companyName',
      'accountstatus',
      'token',
    ]);
  });
});
