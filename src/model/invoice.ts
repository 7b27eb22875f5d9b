// A settlement waiting for its invoice, and a page of them.
import { num, text } from './json';
import { definePageData } from './page-data';
import { defineRecord } from './record';

export class Invoice extends defineRecord('Invoice', {
  gysbm_pk: text,
  jsdbmPk: text,
  jsdh: text,
  dwmc: text,
  kpdwmc: text,
  // Any JSON number: a whole amount such as 1200 is as valid as 1200.5.
  zje: num,
  hth: text,
  jsrq: text,
  jsqj: text,
  wzmc: text,
  sftz: text,
  reportUrl: text,
}) {}

export class InvoiceData extends definePageData('InvoiceData', (json) => Invoice.fromJson(json)) {}
