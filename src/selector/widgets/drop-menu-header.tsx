import arrowDown from '../../res/images/drop-menu-down.png';
import arrowUp from '../../res/images/drop-menu-up.png';
import type { ButtonModel } from '../model/button-model';
import './drop-menu.css';

export const DROP_MENU_HEADER_HEIGHT = 44;

/** The arrows the bar shows, open and closed. */
export const dropMenuPictures: readonly string[] = [arrowDown, arrowUp];

export type DropMenuHeaderProps = {
  readonly items: readonly ButtonModel[];
  readonly height?: number;
};

/** The filter bar: one cell per button, each with its label and an arrow by open state. */
export function DropMenuHeader({ items, height = DROP_MENU_HEADER_HEIGHT }: DropMenuHeaderProps) {
  return (
    <div className="drop-menu-header" style={{ height, gridTemplateColumns: `repeat(${items.length}, 1fr)` }}>
      {items.map((item, index) => (
        <button
          key={index}
          type="button"
          className="drop-menu-header__cell"
          aria-expanded={item.is_drop}
          onClick={() => item.clickCallBack(!item.is_drop)}
        >
          <span className="drop-menu-header__title">{item.title}</span>
          <img className="drop-menu-header__arrow" src={item.is_drop ? arrowDown : arrowUp} alt="" width={12} height={12} />
        </button>
      ))}
    </div>
  );
}
