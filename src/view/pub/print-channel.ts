// The "Print" script channel of the web screens: one listener for the whole
// app, set up by the first web screen. Pages run in sandboxed frames without
// access to the app, so they reach the channel by posting
// { channel: 'Print', message } to their parent window.
import { debugLog } from '../../util/debug-log';

const frames = new Set<HTMLIFrameElement>();
let isListening = false;

function isFromOurFrame(source: MessageEventSource | null): boolean {
  if (source === null) return false;
  for (const frame of frames) if (frame.contentWindow === source) return true;
  return false;
}

function onMessage(event: MessageEvent): void {
  if (!isFromOurFrame(event.source)) return;
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return;
  const { channel, message } = data as { channel?: unknown; message?: unknown };
  if (channel !== 'Print') return;
  debugLog(typeof message === 'string' ? message : (JSON.stringify(message) ?? String(message)));
}

/** Routes the frame's Print messages to the debug log until the returned function is called. */
export function connectPrintChannel(frame: HTMLIFrameElement): () => void {
  if (!isListening) {
    window.addEventListener('message', onMessage);
    isListening = true;
  }
  frames.add(frame);
  return () => {
    frames.delete(frame);
  };
}
