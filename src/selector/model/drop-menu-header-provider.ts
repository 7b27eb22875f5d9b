import { ChangeNotifier } from '../../provider/change-notifier';
import { formatDate } from '../../util/date-format';
import type { SearchParamModel } from './search-param-model';

/**
 * A filter request body: keys in the order of the parameters. Parameter codes
 * are names, never integer-like texts, which an object would move to the front.
 */
export type FilterValues = Record<string, string>;

/** The filter parameters of one list page, in registration order. */
export class DropMenuHeaderProvider extends ChangeNotifier {
  readonly paramList: SearchParamModel[] = [];

  addValue(param: SearchParamModel): void {
    this.paramList.push(param);
    this.notifyListeners();
  }

  /** Puts `param` at `index`, replacing what is there (or appending at the end). */
  setValue(index: number, param: SearchParamModel): void {
    if (!Number.isInteger(index) || index < 0 || index > this.paramList.length) {
      throw new RangeError(`no parameter at ${index} of ${this.paramList.length}`);
    }
    this.paramList[index] = param;
    this.notifyListeners();
  }

  /**
   * The request body: one entry per parameter, dates as yyyy-MM-dd, texts and
   * codes unchanged (empty included). A repeated code keeps the first one's
   * position with the last one's value.
   */
  getValues(): FilterValues {
    const values: FilterValues = {};
    for (const param of this.paramList) {
      const value = param.selectValue;
      values[param.paramCode] = value instanceof Date ? formatDate(value) : value;
    }
    return values;
  }
}
