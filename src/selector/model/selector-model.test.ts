/*
 * Checks the filter parameters and their store: the map getValues builds for sending, the change
 * notifications, option groups under taps, and the JSON forms. Parameters come from the
 * SearchParamModel factories and go into a provider through the store helper, so a test can reach
 * them again by their position in paramList. The option tests follow the panel's own cycle of
 * markSelected, tapOption and markSelected again. Key order counts as part of the result in both
 * the value map and the JSON.
 */
import { describe, expect, it, vi } from 'vitest';
import { DropMenuHeaderProvider } from './drop-menu-header-provider';
import { markSelected, tapOption } from './option-group';
import { ParamItemModel } from './param-item-model';
import { SearchParamModel } from './search-param-model';

/**
 * A function rather than a shared array: markSelected writes isSelected on the items, so a group
 * needs items of its own or one test would see another's selection.
 */
const contractOptions = () => [new ParamItemModel('', '全部'), new ParamItemModel('true', '已签'), new ParamItemModel('false', '未签')];

/**
 * Adds in argument order; the option group test counts on this when it addresses its group as
 * position 1.
 */
function store(...params: SearchParamModel[]): DropMenuHeaderProvider {
  const provider = new DropMenuHeaderProvider();
  params.forEach((param) => provider.addValue(param));
  return provider;
}

describe('DropMenuHeaderProvider.getValues', () => {
  // Months count from zero, so new Date(2020, 4, 7, 15, 42) is 7 May and goes out as 2020-05-07
  // without its time. Texts go out untrimmed, as ' XJ 01 ' shows.
  it.each<[string, SearchParamModel[], Record<string, string>]>([
    ['an empty store', [], {}],
    [
      'a date of 7 May 2020, 15:42',
      [SearchParamModel.date('startTime', '开始时间', new Date(2020, 4, 7, 15, 42))],
      { startTime: '2020-05-07' },
    ],
    [
      'texts never edited, sent empty',
      [SearchParamModel.text('wzmc', '物资名称'), SearchParamModel.text('ggxh', '规格型号')],
      { wzmc: '', ggxh: '' },
    ],
    [
      'every kind, in registration order',
      [
        SearchParamModel.options('isContract', '是否签合同', contractOptions(), 'true'),
        SearchParamModel.date('endTime', '结束时间', new Date(2021, 0, 9)),
        SearchParamModel.text('zybxjd', '询价单号', ' XJ 01 '),
      ],
      { isContract: 'true', endTime: '2021-01-09', zybxjd: ' XJ 01 ' },
    ],
    [
      'a repeated code: first position, last value',
      [SearchParamModel.text('a', 'A', '1'), SearchParamModel.text('b', 'B', '2'), SearchParamModel.text('a', 'A again', '3')],
      { a: '3', b: '2' },
    ],
  ])('%s', (_, params, expected) => {
    const values = store(...params).getValues();
    expect(values).toEqual(expected);
    // toEqual ignores key order, so the keys are compared again as arrays; for the repeated code
    // they must be a, then b.
    expect(Object.keys(values)).toEqual(Object.keys(expected));
  });

  it('gives a new map each time, untouched by later edits', () => {
    const provider = store(SearchParamModel.text('hth', '合同号'));
    const first = provider.getValues();
    // Edits the model directly, past the provider: the map taken before must keep '' while the
    // next one shows HT1.
    provider.paramList[0].selectValue = 'HT1';
    expect(first).toEqual({ hth: '' });
    expect(provider.getValues()).toEqual({ hth: 'HT1' });
  });

  it('notifies on every add and set, and refuses a position beyond the end', () => {
    const provider = new DropMenuHeaderProvider();
    const listener = vi.fn();
    provider.addListener(listener);
    provider.addValue(SearchParamModel.text('a', 'A'));
    provider.setValue(0, SearchParamModel.text('b', 'B'));
    expect(listener).toHaveBeenCalledTimes(2);
    expect(provider.paramList.map((p) => p.paramCode)).toEqual(['b']);
    // The list holds one entry here, so position 3 is out of range. The arrow function lets expect
    // catch the throw.
    expect(() => provider.setValue(3, SearchParamModel.text('c', 'C'))).toThrow(RangeError);
  });
});

describe('option groups', () => {
  // Start value, tapped option code → value and selected codes after the group is drawn again.
  it.each<[string, string, string, string[]]>([
    ['all, tap 已签', '', 'true', ['true']],
    ['all, tap 未签', '', 'false', ['false']],
    ['已签, tap 全部', 'true', '', ['']],
    ['已签, tap 已签 again', 'true', 'true', ['true']],
    ['all, tap 全部 again', '', '', ['']],
  ])('%s', (_, start, tapped, selected) => {
    const param = SearchParamModel.options('isContract', '是否签合同', contractOptions(), start);
    // The text in front puts the group at position 1, so a tap that ignored its index would hit
    // the wrong parameter.
    const provider = store(SearchParamModel.text('before', '前'), param);
    const clicks: string[] = [];
    markSelected(param);

    const option = param.itemList?.find((item) => item.code === tapped);
    if (!option) throw new Error('no such option');
    tapOption(provider, 1, option, (p, o) => clicks.push(`${p.paramCode}:${o.name}`));
    // Stands for the redraw, since ParamButtons calls markSelected on each render; the flags are
    // read only after it.
    markSelected(provider.paramList[1]);

    expect(provider.getValues().isContract).toBe(selected[0]);
    expect(param.itemList?.filter((item) => item.isSelected).map((item) => item.code)).toEqual(selected);
    // The callback fires exactly once per tap, even when the tapped option was already the chosen
    // one.
    expect(clicks).toEqual([`isContract:${option.name}`]);
  });

  it('a value no option has leaves every option unselected', () => {
    const param = SearchParamModel.options('isContract', '是否签合同', contractOptions(), 'maybe');
    // No fallback to the '' option: 'maybe' equals none of the three codes, so no flag may be set.
    markSelected(param);
    expect(param.itemList?.some((item) => item.isSelected)).toBe(false);
  });
});

describe('JSON forms', () => {
  it('writes an option parameter with its options, in key order', () => {
    const json = SearchParamModel.options('isContract', '是否签合同', contractOptions().slice(0, 2)).toJson();
    expect(json).toEqual({
      flag: 0,
      itemList: [
        { code: '', name: '全部' },
        { code: 'true', name: '已签' },
      ],
      multiFlag: null,
      paramCode: 'isContract',
      paramName: '是否签合同',
      dateSelectorType: null,
      selectValue: '',
    });
    expect(Object.keys(json)).toEqual(['flag', 'itemList', 'multiFlag', 'paramCode', 'paramName', 'dateSelectorType', 'selectValue']);
  });

  it('leaves out the options of other kinds and writes a date with its time', () => {
    const json = SearchParamModel.date('startTime', '开始时间', new Date(2020, 4, 7, 15, 42)).toJson();
    expect(Object.keys(json)).toEqual(['flag', 'multiFlag', 'paramCode', 'paramName', 'dateSelectorType', 'selectValue']);
    // Unlike getValues, the JSON keeps the time. It is local time without a zone suffix, so the
    // expected text holds in any time zone.
    expect(json.selectValue).toBe('2020-05-07T15:42:00.000');
  });
});
