// Background decoder of reply bodies, so large pages do not stall the screen.
import { answerJsonRequest, type JsonRequest } from './json-protocol';

self.addEventListener('message', (event: MessageEvent<JsonRequest>) => {
  self.postMessage(answerJsonRequest(event.data));
});
