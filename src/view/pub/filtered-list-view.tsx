import { Fragment, useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode, type RefObject } from 'react';
import { TapToTopModel } from '../../provider/tap-to-top-model';
import { useChangeNotifier } from '../../provider/use-change-notifier';
import { ButtonModel } from '../../selector/model/button-model';
import { DropMenuHeaderProvider, type FilterValues } from '../../selector/model/drop-menu-header-provider';
import type { SearchParamModel } from '../../selector/model/search-param-model';
import { DROP_MENU_HEADER_HEIGHT, DropMenuHeader, dropMenuPictures } from '../../selector/widgets/drop-menu-header';
import { DropMenuRightWidget } from '../../selector/widgets/drop-menu-right-widget';
import { DrawnLater, useBackGuard, useNavigator } from '../../ui';
import { ScrollController } from '../../ui/pull-refresh';
import { debugLog } from '../../util/debug-log';
import type { ViewStateBaseListModel } from '../../view-model/base/view-state-base-list-model';
import type { ScreenContext } from '../../view-model/base/screen-context';
import { ProviderWidget3 } from '../../view-model/base/provider-widget';
import { BackToTopButton, backToTopInset } from '../../widget/back-to-top-button';
import { SmartRefreshListView } from '../../widget/smart-refresh-list-view';
import { useRowsInSlices } from './rows-in-slices';
import './filtered-list-view.css';

export const FILTER_TITLE = '筛选';

/** The pictures every filtered list shows, whatever its records. */
export const filteredListPictures: readonly string[] = dropMenuPictures;

/** A paged list model that sends the applied filter values as its request body. */
export type FilteredListModel<T> = ViewStateBaseListModel<T> & { params: FilterValues };

export type FilteredListViewProps<T, M extends FilteredListModel<T>> = {
  /** The page's list model, made once for the page's life. */
  readonly createModel: (context: ScreenContext) => M;
  /** The page's parameters with their default values, made fresh (dates from the current time). */
  readonly createParams: () => SearchParamModel[];
  /** Draws the record at list position `position` (1 for the first record: 0 is the filter bar). */
  readonly renderItem: (row: T, position: number, model: M) => ReactNode;
  /** Puts the page's defaults back into its parameters; by default those of `createParams`. */
  readonly resetParams?: (paramList: SearchParamModel[]) => void;
  /** False while the list sits in a tab that is not shown; an open panel closes then. */
  readonly isShown?: boolean;
};

/** Copies the values of `defaults` into the parameters with the same codes, in place. */
export function resetToDefaults(paramList: readonly SearchParamModel[], defaults: readonly SearchParamModel[]): void {
  for (const param of paramList) {
    const fresh = defaults.find((candidate) => candidate.paramCode === param.paramCode);
    if (fresh) param.selectValue = fresh.selectValue;
  }
}

// Focus goes into the panel as it opens and back to the "筛选" button as it closes.
function useFilterFocus(isOpen: boolean, panel: RefObject<HTMLElement | null>, body: RefObject<HTMLElement | null>): void {
  const wasOpen = useRef(isOpen);
  useLayoutEffect(() => {
    if (wasOpen.current === isOpen) return;
    wasOpen.current = isOpen;
    const target = isOpen ? panel.current?.querySelector<HTMLElement>('[role="region"]') : body.current?.querySelector<HTMLElement>('[aria-expanded]');
    target?.focus({ preventScroll: true });
  }, [isOpen, panel, body]);
}

/**
 * The body of every filtered list: the filter bar as the list's first item (and
 * above the empty placeholder), the panel over a mask while open, and the
 * back-to-top button. Edits live in the parameters until "确定" applies them.
 */
export function FilteredListView<T, M extends FilteredListModel<T>>({ createModel, createParams, renderItem, resetParams, isShown = true }: FilteredListViewProps<T, M>) {
  const navigator = useNavigator();
  const [model] = useState(() => createModel({ navigator }));
  const [menu] = useState(() => new DropMenuHeaderProvider());
  const [scrollController] = useState(() => new ScrollController());
  const [tapToTop] = useState(() => new TapToTopModel(scrollController, 0));
  const [isOpen, setOpenState] = useState(false);
  // Known at once, not at the next render: taps on "确定" landing before the
  // panel is gone apply the filter only once.
  const isOpenNow = useRef(false);
  const setOpen = (next: boolean) => {
    isOpenNow.current = next;
    setOpenState(next);
  };
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const panel = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  useFilterFocus(isOpen, panel, body);
  // A new list's first screenful of records comes first, the rest over the next frames.
  useChangeNotifier(model);
  const drawnCount = useRowsInSlices(model.list.length, !(model.isBusy && model.firstLoad) && model.list.length > 0);

  // A panel left open in a tab out of sight would take the next back for itself.
  useEffect(() => {
    if (!isShown) setOpen(false);
  }, [isShown]);

  // Back closes an open panel before it leaves the screen.
  useBackGuard(() => {
    if (!isOpen || !isShown) return false;
    setOpen(false);
    return true;
  });

  const reset = () => {
    if (resetParams) resetParams(menu.paramList);
    else resetToDefaults(menu.paramList, createParams());
    redraw();
  };

  const confirm = () => {
    if (!isOpenNow.current) return;
    model.params = menu.getValues();
    void model.initData();
    setOpen(false);
  };

  const header = <DropMenuHeader items={[new ButtonModel(FILTER_TITLE, isOpen, setOpen)]} height={DROP_MENU_HEADER_HEIGHT} />;

  return (
    <div className="filtered-list" aria-busy={drawnCount < model.list.length || undefined}>
      <ProviderWidget3
        model1={model}
        model2={menu}
        model3={tapToTop}
        onModelReady={(list, store, toTop) => {
          toTop.init();
          for (const param of createParams()) store.addValue(param);
          list.params = store.getValues();
          void list.initData();
        }}
        builder={(list, store) => (
          <>
            {/* Before the list, which sleeps behind the mask: the panel is what is read after the title bar. */}
            {isOpen && (
              <>
                <div className="filtered-list__panel" ref={panel}>
                  <DropMenuRightWidget
                    provider={store}
                    itemClickCallBack={(_, option) => debugLog(option.name)}
                    resetFun={reset}
                    sureFun={confirm}
                  />
                </div>
                <div className="filtered-list__mask" data-testid="filter-mask" onClick={() => setOpen(false)} />
              </>
            )}
            <div className="filtered-list__body" ref={body} inert={isOpen}>
              {/* The model above has asked already; the list itself is drawn in the frames after the push, or with the answer if that comes first. */}
              <DrawnLater isDue={list.isAnswered}>
                <SmartRefreshListView model={list} scrollController={scrollController} topWidget={header} bottomInset={backToTopInset}>
                  {header}
                  {list.list.slice(0, drawnCount).map((row, index) => (
                    // Pages may overlap when records change meanwhile: positions are the keys.
                    <Fragment key={index}>{renderItem(row, index + 1, list)}</Fragment>
                  ))}
                </SmartRefreshListView>
              </DrawnLater>
            </div>
          </>
        )}
      />
      <div className="filtered-list__float" inert={isOpen}>
        <BackToTopButton model={tapToTop} />
      </div>
    </div>
  );
}
