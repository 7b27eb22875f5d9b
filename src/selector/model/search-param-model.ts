import { formatDateTime } from '../../util/date-format';
import { ParamItemModel } from './param-item-model';

/** The kinds of filter parameter. */
export const ParamFlag = { options: 0, date: 1, text: 2 } as const;
export type ParamFlag = (typeof ParamFlag)[keyof typeof ParamFlag];

/**
 * One filter parameter: its request key, label, kind and current value (the
 * chosen option's code, a date, or the typed text). The panel edits the value
 * in place; only the store's `getValues` turns it into the request body.
 */
export class SearchParamModel {
  flag: ParamFlag;
  /** The options, for an option group only. */
  itemList: ParamItemModel[] | null;
  paramCode: string;
  paramName: string;
  selectValue: string | Date;

  constructor(init: {
    flag: ParamFlag;
    paramCode: string;
    paramName: string;
    selectValue: string | Date;
    itemList?: ParamItemModel[] | null;
  }) {
    this.flag = init.flag;
    this.paramCode = init.paramCode;
    this.paramName = init.paramName;
    this.selectValue = init.selectValue;
    this.itemList = init.itemList ?? null;
  }

  static options(paramCode: string, paramName: string, itemList: ParamItemModel[], selectValue = ''): SearchParamModel {
    return new SearchParamModel({ flag: ParamFlag.options, paramCode, paramName, itemList, selectValue });
  }

  static date(paramCode: string, paramName: string, selectValue: Date): SearchParamModel {
    return new SearchParamModel({ flag: ParamFlag.date, paramCode, paramName, selectValue });
  }

  static text(paramCode: string, paramName: string, selectValue = ''): SearchParamModel {
    return new SearchParamModel({ flag: ParamFlag.text, paramCode, paramName, selectValue });
  }

  /** The value as a date, for the date field; a text value reads as now. */
  get dateValue(): Date {
    return this.selectValue instanceof Date ? this.selectValue : new Date();
  }

  /** The value as text, for option groups and text fields. */
  get textValue(): string {
    return typeof this.selectValue === 'string' ? this.selectValue : '';
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { flag: this.flag };
    if (this.itemList !== null) json.itemList = this.itemList.map((item) => item.toJson());
    json.multiFlag = null;
    json.paramCode = this.paramCode;
    json.paramName = this.paramName;
    json.dateSelectorType = null;
    json.selectValue = this.selectValue instanceof Date ? formatDateTime(this.selectValue, 'T') : this.selectValue;
    return json;
  }
}
