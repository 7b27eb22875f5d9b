/** What the supplier reads when a reply cannot be used, whatever was wrong with it. */
export const unusableReplyMessage = '服务器返回的数据有误，请稍后重试';

/** A reply or stored value that does not have the shape of its record. */
export class ConversionError extends Error {
  /** What was wrong, for the log: record, key, expected and found. */
  readonly detail: string;
  /** The sentence for the toast: never the detail, which names keys and JSON values. */
  readonly userMessage: string;
  constructor(detail: string, userMessage: string = unusableReplyMessage) {
    super(`数据格式有误：${detail}`);
    this.name = 'ConversionError';
    this.detail = detail;
    this.userMessage = userMessage;
  }
  override toString(): string {
    return this.message;
  }
}
