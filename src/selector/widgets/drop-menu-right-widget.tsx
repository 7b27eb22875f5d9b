/*
 * Draws the filter panel from the provider's parameter list and passes taps on its two buttons to
 * the caller. Edits go straight into the SearchParamModel objects, so the panel needs two triggers
 * to redraw: the provider's announcements and a local counter for changes the provider is not told
 * about.
 */
import { useReducer } from 'react';
import { useChangeNotifier } from '../../provider/use-change-notifier';
import type { DropMenuHeaderProvider } from '../model/drop-menu-header-provider';
import { ParamFlag, type SearchParamModel } from '../model/search-param-model';
import { ParamButtons, ParamInput, ParamTime, type ItemClickCallBack } from './param-fields';
import './drop-menu.css';

export const RESET_TEXT = '重置';
export const SURE_TEXT = '确定';

export type DropMenuRightWidgetProps = {
  readonly provider: DropMenuHeaderProvider;
  readonly itemClickCallBack: ItemClickCallBack;
  /**
   * The panel resets no parameter itself. Values put back through the provider's `setValue` redraw
   * it by the subscription.
   */
  readonly resetFun: () => void;
  readonly sureFun: () => void;
};

/**
 * Picks the field by the parameter's flag. A text parameter gets no title because ParamInput shows
 * the name in its own label. Only the date field needs `onChanged`: option taps end in
 * `provider.setValue`, which announces, and ParamInput redraws itself.
 */
function ParamBlock({
  provider,
  index,
  itemClickCallBack,
  onChanged,
}: {
  readonly provider: DropMenuHeaderProvider;
  readonly index: number;
  readonly itemClickCallBack: ItemClickCallBack;
  readonly onChanged: () => void;
}) {
  // Looked up on each render, since `setValue` can put another object at this index.
  const param: SearchParamModel = provider.paramList[index];
  return (
    <div className="drop-menu-panel__block">
      {param.flag !== ParamFlag.text && <div className="drop-menu-panel__title">{param.paramName}</div>}
      {param.flag === ParamFlag.options && <ParamButtons provider={provider} index={index} itemClickCallBack={itemClickCallBack} />}
      {param.flag === ParamFlag.date && <ParamTime param={param} onChanged={onChanged} />}
      {param.flag === ParamFlag.text && <ParamInput param={param} />}
      <div className="drop-menu-panel__divider" />
    </div>
  );
}

/**
 * The filter panel: one block per parameter, then "重置" and "确定". Taller than
 * the space it has, its blocks scroll and the two buttons stay in view.
 */
export function DropMenuRightWidget({ provider, itemClickCallBack, resetFun, sureFun }: DropMenuRightWidgetProps) {
  // Called for the subscription alone; the returned version is not needed.
  useChangeNotifier(provider);
  // Each call raises the count, for example from 0 to 1, and the changed state makes React render
  // again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div className="drop-menu-panel" role="region" aria-label="筛选条件" tabIndex={-1}>
      <div className="drop-menu-panel__params">
        {provider.paramList.map((_, index) => (
          <ParamBlock key={index} provider={provider} index={index} itemClickCallBack={itemClickCallBack} onChanged={redraw} />
        ))}
      </div>
      <div className="drop-menu-panel__buttons">
        <button type="button" className="drop-menu-panel__reset" onClick={resetFun}>
          {RESET_TEXT}
        </button>
        <button
          type="button"
          className="drop-menu-panel__sure"
          onClick={() => {
            // Only schedules a render, so `sureFun` runs first; it can already read the current
            // values, which the fields wrote in place.
            redraw();
            sureFun();
          }}
        >
          {SURE_TEXT}
        </button>
      </div>
    </div>
  );
}
