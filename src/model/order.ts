// A delivery order with its goods lines and delivery vehicles, and their pages.
import { int, text } from './json';
import { definePageData } from './page-data';
import { defineRecord } from './record';

// Keys every order-side record starts with.
const audit = {
  searchValue: text,
  createBy: text,
  createTime: text,
  updateBy: text,
  updateTime: text,
  remark: text,
};

/**
 * The spread comes first, so the JSON form starts with the six audit keys; the record tests
 * compare that order. gyCgshsqdShcars is read as a text, so an array sent there fails the order.
 */
export class Order extends defineRecord('Order', {
  ...audit,
  shsqdbh: text,
  gysbmPk: text,
  gysmc: text,
  gyslxr: text,
  gyslxfs: text,
  shjbr: text,
  shsqsj: text,
  shsqfs: text,
  shhdz: text,
  shhlxr: text,
  shhlxfs: text,
  shhjbr: text,
  shhjbsj: text,
  status: text,
  bz: text,
  cjr: text,
  cgshsqdbmPk: text,
  cjsj: text,
  xgr: text,
  xgsj: text,
  yxbz: text,
  zfr: text,
  zfsj: text,
  zfyy: text,
  gyCgshsqdShcars: text,
}) {}

/**
 * The four int keys take whole numbers only: sl 13 decodes, while 13.5 fails the line and with it
 * the page it came in. The price dj is a text, so a bare number is refused there.
 */
export class OrderGoods extends defineRecord('OrderGoods', {
  ...audit,
  xmbh: text,
  fgsmc: text,
  xclx: text,
  gypbmPk: text,
  ddshdd: text,
  dhrq: text,
  xjdbh: text,
  cgshsqdbmPk: text,
  zybbh: text,
  sflkc: text,
  cjr: text,
  cjsj: text,
  xgr: text,
  xgsj: text,
  cgddbmPk: text,
  cgjhmxbm_pk: text,
  gysbm_pk: text,
  gysmc: text,
  lxr: text,
  lxfs: text,
  ddbh: text,
  htbh: text,
  jhcgr: text,
  cgrq: text,
  fhsl: int,
  wfhsl: int,
  sl: int,
  zje: int,
  bz: text,
  qfrq: text,
  yxbz: text,
  wzbh: text,
  wzmc: text,
  ggxh: text,
  jldw: text,
  dj: text,
}) {}

/**
 * xh is the one key that is not a text: 1 decodes and "1" fails.
 */
export class OrderCar extends defineRecord('OrderCar', {
  ...audit,
  cgshsqdShclBmPk: text,
  cgshsqdbmPk: text,
  shrname: text,
  shrsfcode: text,
  shrphone: text,
  cph: text,
  aqjb: text,
  yymw: text,
  yysjq: text,
  yysjz: text,
  xh: int,
  cjr: text,
  cjsj: text,
  xgr: text,
  xgsj: text,
  yxbz: text,
}) {}

/**
 * Rows are converted one by one in the order sent, and the first one that does not fit throws, so
 * a page is never returned with some of its rows left out.
 */
export class OrderData extends definePageData('OrderData', (json) => Order.fromJson(json)) {}
export class OrderGoodsData extends definePageData('OrderGoodsData', (json) => OrderGoods.fromJson(json)) {}
export class OrderCarData extends definePageData('OrderCarData', (json) => OrderCar.fromJson(json)) {}
