/** A reply or stored value that does not have the shape of its record. */
export class ConversionError extends Error {
  /** What was wrong, for the log: record, key, expected and found. */
  readonly detail: string;
  constructor(detail: string) {
    // The user reads this text in a toast: say what happened first, the detail after.
    super(`数据格式有误：${detail}`);
    this.name = 'ConversionError';
    this.detail = detail;
  }
  override toString(): string {
    return this.message;
  }
}
