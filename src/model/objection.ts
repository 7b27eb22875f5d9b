// A quality objection raised by the buyer, with its attachments, and a page of them.
import { listOf, text } from './json';
import { definePageData } from './page-data';
import { defineRecord } from './record';

/**
 * All three keys are texts, so one attachment such as { url: 9 } fails the whole objection that
 * holds it, with an error naming ObjectionFile.url.
 */
export class ObjectionFile extends defineRecord('ObjectionFile', {
  wdmc: text,
  url: text,
  lb: text,
}) {}

/**
 * Here sl and zj are texts, so a JSON number in them is refused. pubWdxxbs is not marked
 * isOmittedWhenNull, so an absent list is written back as null, unlike the rows of a page.
 */
export class Objection extends defineRecord('Objection', {
  searchValue: text,
  createBy: text,
  createTime: text,
  updateBy: text,
  updateTime: text,
  remark: text,
  id: text,
  lxdbh: text,
  apply_dept: text,
  apply_date: text,
  applyer: text,
  sbmc: text,
  ggxh: text,
  wzxz: text,
  sl: text,
  zj: text,
  sccj: text,
  gys: text,
  gysbm_pk: text,
  sydw: text,
  xmbh: text,
  ddbh: text,
  cgddbm_pk: text,
  jsk: text,
  hth: text,
  czd_jsbmlb: text,
  cgy: text,
  yswzlx: text,
  ysyylx: text,
  cjserver: text,
  xxms: text,
  msr: text,
  lxdh: text,
  mssj: text,
  status: text,
  gyshfr: text,
  gyshfyj: text,
  gyshfsj: text,
  cjsj: text,
  xgsj: text,
  xtr: text,
  pubWdxxbs: listOf((json) => ObjectionFile.fromJson(json)),
}) {}

export class ObjectionData extends definePageData('ObjectionData', (json) => Objection.fromJson(json)) {}
