/** One option of an option-group filter. */
export class ParamItemModel {
  /** The value sent when the option is chosen. */
  code: string;
  /** The label on the option button. */
  name: string;
  /** Recomputed from the parameter's value every time the group is drawn. */
  isSelected: boolean;

  constructor(code: string, name: string, isSelected = false) {
    this.code = code;
    this.name = name;
    this.isSelected = isSelected;
  }

  toJson(): { code: string; name: string } {
    return { code: this.code, name: this.name };
  }
}
