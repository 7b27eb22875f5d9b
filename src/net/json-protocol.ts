// Messages between the reply decoder and its worker: the text goes in with a
// request id, the decoded value (or the parse failure) comes back with it.
export type JsonRequest = { id: number; text: string };

export type JsonReply =
  { id: number; isOk: true; value: unknown } | { id: number; isOk: false; message: string };

export function answerJsonRequest(request: JsonRequest): JsonReply {
  try {
    return { id: request.id, isOk: true, value: JSON.parse(request.text) };
  } catch (error) {
    return { id: request.id, isOk: false, message: error instanceof Error ? error.message : String(error) };
  }
}
