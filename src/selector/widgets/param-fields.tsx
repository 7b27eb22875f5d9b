import { mdiCalendarMonthOutline } from '@mdi/js';
import { useId, useReducer } from 'react';
import { Icon } from '../../ui';
import { formatDate } from '../../util/date-format';
import type { DropMenuHeaderProvider } from '../model/drop-menu-header-provider';
import { markSelected, tapOption } from '../model/option-group';
import type { ParamItemModel } from '../model/param-item-model';
import type { SearchParamModel } from '../model/search-param-model';
import { showDateDialog } from './date-param-dialog';

export type ItemClickCallBack = (param: SearchParamModel, option: ParamItemModel) => void;

/** The options of a group, wrapping across lines; the chosen one in the theme colour. */
export function ParamButtons({
  provider,
  index,
  itemClickCallBack,
}: {
  readonly provider: DropMenuHeaderProvider;
  readonly index: number;
  readonly itemClickCallBack: ItemClickCallBack;
}) {
  const param = provider.paramList[index];
  markSelected(param);
  return (
    <div className="drop-menu-panel__options" role="group" aria-label={param.paramName}>
      {(param.itemList ?? []).map((option, position) => (
        <button
          key={position}
          type="button"
          className={option.isSelected ? 'drop-menu-panel__option drop-menu-panel__option--selected ui-touch-area' : 'drop-menu-panel__option ui-touch-area'}
          aria-pressed={option.isSelected}
          onClick={() => tapOption(provider, index, option, itemClickCallBack)}
        >
          {option.name}
        </button>
      ))}
    </div>
  );
}

/** The day of a date parameter; a tap asks for another on the wheels. */
export function ParamTime({ param, onChanged }: { readonly param: SearchParamModel; readonly onChanged: () => void }) {
  const pick = async () => {
    const date = await showDateDialog(param.paramName, param.dateValue);
    if (date === undefined) return;
    param.selectValue = date;
    onChanged();
  };
  return (
    <button type="button" className="drop-menu-panel__date" aria-label={`${param.paramName} ${formatDate(param.dateValue)}`} onClick={() => void pick()}>
      <span className="drop-menu-panel__date-text">{formatDate(param.dateValue)}</span>
      <Icon path={mdiCalendarMonthOutline} size={20} color="var(--text-secondary)" />
    </button>
  );
}

/** A borderless field with the floating label "请输入" + name; typing edits the value in place. */
export function ParamInput({ param }: { readonly param: SearchParamModel }) {
  const id = useId();
  // The store is not told: the text is read when the filter is confirmed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div className="drop-menu-panel__field">
      <input
        id={id}
        className="drop-menu-panel__input"
        type="text"
        placeholder=" "
        autoComplete="off"
        value={param.textValue}
        onChange={(event) => {
          param.selectValue = event.target.value;
          redraw();
        }}
      />
      <label className="drop-menu-panel__label" htmlFor={id}>
        请输入{param.paramName}
      </label>
    </div>
  );
}
