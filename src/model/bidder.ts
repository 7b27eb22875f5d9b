// An awarded item of the award query, and a page of them.
import { decimal, int, text } from './json';
import { definePageData } from './page-data';
import { defineRecord } from './record';

export class Bidder extends defineRecord('Bidder', {
  cgjhmxbm_pk: text,
  wzbh: text,
  wzmc: text,
  ggxh: text,
  jldw: text,
  zbsl: int,
  // Prices come as numbers or numeric texts; an award without one keeps it empty.
  hsdj: decimal,
  hszj: decimal,
  zybxjd: text,
  gysbm_pk: text,
  crmid: text,
  gysmc: text,
  htbh: text,
  ddbh: text,
  sfdd: text,
  cjsj: text,
  zybtype: text,
}) {}

export class BidderData extends definePageData('BidderData', (json) => Bidder.fromJson(json)) {}
