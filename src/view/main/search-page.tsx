import { mdiHistory, mdiLocationEnter, mdiTextLong, mdiTrayArrowUp } from '@mdi/js';
import type { ReactNode } from 'react';
import { YStrings } from '../../res/strings';
import { AppBar, Icon, Page, argbToCss, useNavigator, type Navigator } from '../../ui';
import './search-page.css';

/**
 * One hub cell: a white icon on a filled circle over its label, opening `route`
 * with `args`. A hidden cell keeps its place and shows nothing; one without a
 * route does nothing when tapped.
 */
export function createCell(
  navigator: Navigator,
  icon: string,
  color: number,
  label: string,
  isVisible: boolean,
  route?: string,
  args?: readonly string[],
): ReactNode {
  if (!isVisible) return <div className="search-page__cell" aria-hidden />;
  return (
    <button
      type="button"
      className="search-page__cell search-page__cell--shown"
      onClick={() => {
        if (route !== undefined) void navigator.pushNamed(route, args === undefined ? undefined : [...args]);
      }}
    >
      <span className="search-page__circle" style={{ background: argbToCss(color) }}>
        <Icon path={icon} size={30} color="#ffffff" />
      </span>
      <span className="search-page__label">{label}</span>
    </button>
  );
}

/** The supplier query tab: awards, pending and overdue deliveries, and invoices to issue. */
export function SearchPage() {
  const navigator = useNavigator();
  const rows: ReactNode[][] = [
    [
      createCell(navigator, mdiTextLong, 0xff4caf50, '中标', true, 'search_bidder'),
      createCell(navigator, mdiTrayArrowUp, 0xff795548, '待交货', true, 'search_overdue', ['0']),
      createCell(navigator, mdiHistory, 0xffff5722, '超期待交货', true, 'search_overdue', ['1']),
    ],
    [
      createCell(navigator, mdiLocationEnter, 0xffff9800, '待开票', true, 'inovice'),
      createCell(navigator, mdiTextLong, 0, '', false),
      createCell(navigator, mdiTextLong, 0, '', false),
    ],
  ];
  return (
    <Page appBar={<AppBar title={YStrings.search} centerTitle />}>
      {rows.map((cells, row) => (
        <div key={row} className="search-page__row">
          {cells.map((cell, index) => (
            <div key={index} className="search-page__slot">
              {cell}
            </div>
          ))}
        </div>
      ))}
    </Page>
  );
}
