// The filter parameters of the supplier queries, with their defaults: a date
// range from 30 days before now to now, and empty texts.
import { ParamItemModel } from '../../selector/model/param-item-model';
import { SearchParamModel } from '../../selector/model/search-param-model';
import { daysBefore } from '../../util/date-format';

/**
 * Both ends come from the same `now`, so they are exactly one range: for 31 March the start is 1
 * March.
 */
function dateRange(now: Date): SearchParamModel[] {
  return [SearchParamModel.date('startTime', '开始时间', daysBefore(now, 30)), SearchParamModel.date('endTime', '结束时间', now)];
}

/**
 * The default for `now` is evaluated on each call, so a later call gets a fresh range. Passing a
 * date fixes it.
 */
export function bidderParams(now = new Date()): SearchParamModel[] {
  return [
    SearchParamModel.options('isContract', '是否签合同', [
      new ParamItemModel('', '全部', true),
      new ParamItemModel('true', '已签'),
      new ParamItemModel('false', '未签'),
    ]),
    ...dateRange(now),
    SearchParamModel.text('wzbh', '物资编码'),
    SearchParamModel.text('wzmc', '物资名称'),
    SearchParamModel.text('ggxh', '规格型号'),
    SearchParamModel.text('zybxjd', '询价单号'),
  ];
}

/**
 * The spread puts the two dates ahead of the contract number.
 */
export function invoiceParams(now = new Date()): SearchParamModel[] {
  return [...dateRange(now), SearchParamModel.text('hth', '合同号')];
}

/**
 * `OverduePage` calls this without an argument, so its range ends at the moment the parameters are
 * created.
 */
export function overdueParams(now = new Date()): SearchParamModel[] {
  return [...dateRange(now), SearchParamModel.text('wzmc', '物资名称'), SearchParamModel.text('htbh', '合同编号')];
}
