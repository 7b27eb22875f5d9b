import type { DropMenuHeaderProvider } from './drop-menu-header-provider';
import type { ParamItemModel } from './param-item-model';
import type { SearchParamModel } from './search-param-model';

/** Before a group is drawn: exactly the options whose code equals the value are selected. */
export function markSelected(param: SearchParamModel): void {
  for (const option of param.itemList ?? []) option.isSelected = option.code === param.selectValue;
}

/**
 * A tap on `option` of the group at `index`. The tapped option toggles and only a
 * newly selected one changes the value, so tapping the chosen option again
 * leaves it chosen once the group is drawn again from the value.
 */
export function tapOption(
  provider: DropMenuHeaderProvider,
  index: number,
  option: ParamItemModel,
  itemClickCallBack: (param: SearchParamModel, option: ParamItemModel) => void,
): void {
  const param = provider.paramList[index];
  itemClickCallBack(param, option);
  for (const other of param.itemList ?? []) if (other !== option) other.isSelected = false;
  option.isSelected = !option.isSelected;
  if (option.isSelected) param.selectValue = option.code;
  provider.setValue(index, param);
}
