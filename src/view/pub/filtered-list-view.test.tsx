/*
 * Drives the filtered list through its visible controls and checks which requests reach a
 * recording model. The show helper mounts the view with three default filters, and the tests then
 * open the panel, edit, and confirm, reset or dismiss it. The number and bodies of the recorded
 * requests tell a mere edit from a reload. The last test mounts the view without the helper,
 * because it has to look between the first commit and the render that follows it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { NavigatorHost } from '../../ui';
import { ParamItemModel } from '../../selector/model/param-item-model';
import type { FilterValues } from '../../selector/model/drop-menu-header-provider';
import { SearchParamModel } from '../../selector/model/search-param-model';
import { ViewStateBaseListModel } from '../../view-model/base/view-state-base-list-model';
import type { ScreenContext } from '../../view-model/base/screen-context';
import { renderScreen } from '../main/test-fixtures';
import { FilteredListView } from './filtered-list-view';

/**
 * Stands in for a server-backed list: it notes each page asked for together with the filter values
 * in force at that moment.
 */
class RecordingModel extends ViewStateBaseListModel<string> {
  params: FilterValues = {};
  readonly requests: { pageNum: number; body: FilterValues }[] = [];
  constructor(
    context: ScreenContext,
    private readonly rows: string[],
  ) {
    super(context);
  }
  override loadData(pageNum: number): Promise<string[]> {
    // Copied, so that a later change to params cannot rewrite a request already recorded.
    this.requests.push({ pageNum, body: { ...this.params } });
    // All rows come on page 1 and every later page is empty.
    return Promise.resolve(pageNum === 1 ? this.rows : []);
  }
}

/**
 * A function rather than a constant, so each mounted view edits parameter objects of its own and
 * no test sees another's choices. Months count from 0 in Date, so 4 is May.
 */
const defaults = () => [
  SearchParamModel.options('isContract', '是否签合同', [
    new ParamItemModel('', '全部'),
    new ParamItemModel('true', '已签'),
    new ParamItemModel('false', '未签'),
  ]),
  SearchParamModel.date('startTime', '开始时间', new Date(2020, 4, 7, 15, 42)),
  SearchParamModel.text('wzmc', '物资名称'),
];

/**
 * The request body the untouched defaults give: the empty value of the first option, the date
 * without its 15:42, and an empty text.
 */
const first = { isContract: '', startTime: '2020-05-07', wzmc: '' };

function show(rows = ['钢管', '阀门']) {
  let model: RecordingModel | null = null;
  renderScreen(
    <FilteredListView<string, RecordingModel>
      createModel={(context) => (model = new RecordingModel(context, rows))}
      createParams={defaults}
      renderItem={(row, position, m) => <p className="row">{`${position}/${m.list.length} ${row}`}</p>}
    />,
  );
  return {
    // A getter, because the model is created by the view and may not exist when show returns.
    // Reading it each time gives the same growing array.
    get requests() {
      if (!model) throw new Error('no model');
      return model.requests;
    },
  };
}

const filterButton = () => screen.getByRole('button', { name: '筛选' });
/**
 * Uses queryByRole, which returns null for a closed panel where getByRole would throw.
 */
const panel = () => screen.queryByRole('region', { name: '筛选条件' });
const arrow = () => filterButton().querySelector('img')?.getAttribute('src') ?? '';

/**
 * The returned queries are bound to the panel open now, so a test that closes it calls this again.
 */
async function openPanel() {
  fireEvent.click(filterButton());
  return within(await screen.findByRole('region', { name: '筛选条件' }));
}

describe('FilteredListView', () => {
  it('loads with the defaults and draws the filter bar as the first item', async () => {
    const list = show();
    // Positions start at 1 and leave out the filter bar: the first of two rows reads 1/2.
    expect(await screen.findByText('1/2 钢管')).toBeInTheDocument();
    expect(list.requests).toEqual([{ pageNum: 1, body: first }]);
    // The selector returns nodes in document order, so the class names show that the bar comes
    // before the rows.
    const items = [...document.querySelectorAll('.drop-menu-header, .row')].map((node) => node.className);
    expect(items).toEqual(['drop-menu-header', 'row', 'row']);
    expect(filterButton()).toHaveAttribute('aria-expanded', 'false');
  });

  it('keeps edits closed with the mask unsent, shows them again, and sends them on 确定', async () => {
    const list = show();
    await screen.findByText('1/2 钢管');
    const closedArrow = arrow();

    let open = await openPanel();
    expect(arrow()).not.toBe(closedArrow);
    fireEvent.click(open.getByRole('button', { name: '已签' }));
    fireEvent.change(open.getByLabelText('请输入物资名称'), { target: { value: '钢' } });
    fireEvent.click(screen.getByTestId('filter-mask'));

    expect(panel()).toBeNull();
    expect(arrow()).toBe(closedArrow);
    expect(list.requests).toHaveLength(1);

    open = await openPanel();
    expect(open.getByRole('button', { name: '已签' })).toHaveAttribute('aria-pressed', 'true');
    expect(open.getByLabelText('请输入物资名称')).toHaveValue('钢');
    fireEvent.click(open.getByRole('button', { name: '确定' }));

    await waitFor(() => expect(list.requests).toHaveLength(2));
    // Only the two edited fields differ from the first request; the date goes out unchanged.
    expect(list.requests[1]).toEqual({ pageNum: 1, body: { ...first, isContract: 'true', wzmc: '钢' } });
    expect(panel()).toBeNull();
  });

  it('重置 puts the defaults back in place, keeps the panel open and loads nothing', async () => {
    const list = show();
    await screen.findByText('1/2 钢管');
    const open = await openPanel();
    fireEvent.click(open.getByRole('button', { name: '未签' }));
    fireEvent.change(open.getByLabelText('请输入物资名称'), { target: { value: '阀' } });

    fireEvent.click(open.getByRole('button', { name: '重置' }));

    expect(open.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true');
    expect(open.getByRole('button', { name: '未签' })).toHaveAttribute('aria-pressed', 'false');
    expect(open.getByLabelText('请输入物资名称')).toHaveValue('');
    expect(panel()).not.toBeNull();
    expect(list.requests).toHaveLength(1);
  });

  it('确定 without a change still reloads from page 1', async () => {
    const list = show();
    await screen.findByText('1/2 钢管');
    fireEvent.click((await openPanel()).getByRole('button', { name: '确定' }));
    // Both requests name page 1, so confirming starts the list over instead of asking for page 2.
    await waitFor(() => expect(list.requests).toEqual([{ pageNum: 1, body: first }, { pageNum: 1, body: first }]));
  });

  it('确定 tapped three times before the panel is gone asks once', async () => {
    const list = show();
    await screen.findByText('1/2 钢管');
    const sure = (await openPanel()).getByRole('button', { name: '确定' });
    // fireEvent would wrap each click in an act of its own and redraw in between. Raw clicks
    // inside one act all reach the button while the panel is still there.
    act(() => {
      sure.click();
      sure.click();
      sure.click();
    });
    await waitFor(() => expect(panel()).toBeNull());
    // One request is the initial load, the other the single reload from three taps.
    expect(list.requests).toEqual([{ pageNum: 1, body: first }, { pageNum: 1, body: first }]);
  });

  it('a date changes only through 确认 of its dialog', async () => {
    const list = show();
    await screen.findByText('1/2 钢管');
    const open = await openPanel();
    const date = () => open.getByRole('button', { name: /^开始时间/ });

    // Both rounds make the same move, from day 7 to day 8. Cancelling leaves 2020-05-07, so the
    // second round starts from 7 again and confirming gives 2020-05-08.
    for (const [action, shown] of [
      ['取消', '2020-05-07'],
      ['确认', '2020-05-08'],
    ] as const) {
      fireEvent.click(date());
      const dialog = within(await screen.findByRole('dialog', { name: '请选择时间' }));
      expect(dialog.getByText('开始时间')).toBeInTheDocument();
      fireEvent.keyDown(dialog.getByRole('listbox', { name: '日' }), { key: 'ArrowDown' });
      // Wait until the wheel has settled on 8; tapping earlier could act on the day selected
      // before.
      await waitFor(() => expect(dialog.getByRole('option', { selected: true, name: '8' })).toBeInTheDocument());
      fireEvent.click(dialog.getByRole('button', { name: action }));
      await waitFor(() => expect(screen.queryByRole('dialog', { name: '请选择时间' })).toBeNull());
      await waitFor(() => expect(date()).toHaveTextContent(shown));
    }

    fireEvent.click(open.getByRole('button', { name: '确定' }));
    // Until the second request exists the optional chain gives undefined, which fails the check
    // and makes waitFor try again.
    await waitFor(() => expect(list.requests[1]?.body.startTime).toBe('2020-05-08'));
  });

  it('draws a long first page a screenful first, marked busy until every record is in, in order', async () => {
    const rows = Array.from({ length: 20 }, (_, i) => `物资${i + 1}`);
    show(rows);
    await screen.findByText('1/20 物资1');
    const body = document.querySelector('.filtered-list');
    expect(body).toHaveAttribute('aria-busy', 'true');
    // Fewer than 20 rows are drawn, yet the first already reads 1/20: the model holds the whole
    // page and only the drawing is spread out.
    expect(document.querySelectorAll('.row').length).toBeLessThan(20);
    await waitFor(() => expect(body).not.toHaveAttribute('aria-busy'));
    expect([...document.querySelectorAll('.row')].map((row) => row.textContent)).toEqual(rows.map((row, i) => `${i + 1}/20 ${row}`));
  });

  it('an empty result keeps the filter bar above the placeholder, and it still opens the panel', async () => {
    show([]);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    await openPanel();
    expect(panel()).not.toBeNull();
  });
});

describe('the first commit', () => {
  it('asks for the first page in the commit that shows the list screen, and draws the list in a render of its own after it', async () => {
    // Outside act, which would run the later render at once.
    const wasAct = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    let model: RecordingModel | null = null;
    try {
      // flushSync commits before it returns, so the checks right below see the first commit with
      // no later render mixed in.
      flushSync(() =>
        root.render(
          <NavigatorHost
            home={
              <FilteredListView<string, RecordingModel>
                createModel={(context) => (model = new RecordingModel(context, ['钢管']))}
                createParams={defaults}
                renderItem={(row) => <p className="row">{row}</p>}
              />
            }
            onGenerateRoute={(settings) => ({ build: () => <p>{settings.name}</p>, transition: 'none' })}
          />,
        ),
      );
      expect(model!.requests).toEqual([{ pageNum: 1, body: first }]);
      // Its place is there, but nothing of the list yet, not even its loading circle.
      expect(host.querySelector('.filtered-list__body')?.childElementCount).toBe(0);
      await waitFor(() => expect(within(host).getByText('钢管')).toBeTruthy());
      expect(within(host).getByRole('button', { name: '筛选' })).toBeTruthy();
      // Drawn later, but asked once.
      expect(model!.requests).toHaveLength(1);
    } finally {
      // This root was made by hand, so it is unmounted and its host removed here; the act flag
      // goes back last, for the tests that rely on it.
      root.unmount();
      host.remove();
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = wasAct;
    }
  });
});
