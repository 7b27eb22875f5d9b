// A contract line waiting for delivery (due soon or overdue), and a page of them.
import { anyText, num, text, writtenNumber } from './json';
import { definePageData } from './page-data';
import { defineRecord } from './record';

export class Overdue extends defineRecord('Overdue', {
  cgjhmxbm_pk: text,
  wzbh: text,
  wzmc: text,
  ggxh: text,
  jldw: text,
  zbsl: text,
  hsdj: text,
  hszj: text,
  zybxjd: text,
  gysbm_pk: text,
  crmid: text,
  gysmc: text,
  htbh: text,
  ddbh: text,
  sfdd: text,
  cjsj: text,
  dhrq: text,
  zybtype: text,
  gypbm_pk: text,
  zybbh: text,
  fgsmc: text,
  fgsbm_pk: text,
  wzbm: text,
  // Shown as written: a decimal 10.0 is not the integer 10.
  htsl: writtenNumber,
  dj: text,
  // The tax rate comes as a number or a text; it is shown as sent.
  sl: anyText,
  ddsl: text,
  htbz: text,
  sfcqfh: text,
  wfhsl: num,
  dwmc: text,
  lcqts: text,
}) {}

export class OverdueData extends definePageData('OverdueData', (json) => Overdue.fromJson(json)) {}
