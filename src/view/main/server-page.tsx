import { mdiClipboardArrowLeft, mdiQualityHigh, mdiSend } from '@mdi/js';
import { YStrings } from '../../res/strings';
import { AppBar, Icon, Page, useNavigator, type Navigator } from '../../ui';
import './server-page.css';

/**
 * One third of the hub's row. An invisible cell keeps its place and splashes
 * on a tap but opens nothing: the slot of a function still to come.
 */
export function createCell(navigator: Navigator, icon: string, color: string, title: string, isVisible: boolean, routeName?: string) {
  return (
    <button
      key={title}
      type="button"
      className="server-page__cell"
      aria-label={isVisible ? title : undefined}
      aria-hidden={isVisible ? undefined : true}
      tabIndex={isVisible ? undefined : -1}
      onClick={() => {
        if (routeName !== undefined) void navigator.pushNamed(routeName);
      }}
    >
      {isVisible && (
        <>
          <Icon path={icon} size={50} color={color} />
          <span className="server-page__title">{title}</span>
        </>
      )}
    </button>
  );
}

/** The workbench tab: the way into the delivery records and the quality objections. */
export function ServerPage() {
  const navigator = useNavigator();
  return (
    <Page appBar={<AppBar title={YStrings.tree} centerTitle />} background="var(--surface)">
      <div className="server-page__row">
        {createCell(navigator, mdiSend, '#2196f3', '送货', true, 'function_send')}
        {createCell(navigator, mdiQualityHigh, '#ff9800', '质量异议', true, 'objection')}
        {createCell(navigator, mdiClipboardArrowLeft, '#ff5722', '退换货', false)}
      </div>
    </Page>
  );
}
