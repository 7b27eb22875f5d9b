/** One button of the filter header bar. */
export class ButtonModel {
  title: string;
  /** Whether the panel is open when the header is drawn. */
  is_drop: boolean;
  /** Called with the new open state after a tap. */
  clickCallBack: (isDrop: boolean) => void;

  constructor(title: string, is_drop: boolean, clickCallBack: (isDrop: boolean) => void) {
    this.title = title;
    this.is_drop = is_drop;
    this.clickCallBack = clickCallBack;
  }
}
