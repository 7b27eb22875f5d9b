import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../util/debug-log';
import { createHttp, loadHttpTransport } from './http';

describe('sending', () => {
  // The app fetches the transport's code once its first screen is up, before any tap.
  beforeAll(() => loadHttpTransport());

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // A list's load-more sets its busy state and asks for the page in one turn: the
  // request must leave then, not after the redraw that the busy state queued.
  it.each([
    ['a GET', 'get'],
    ['a POST', 'post'],
  ] as const)('%s is sent within the caller’s own turn', async (_case, method) => {
    const restoreLog = setLogSink(() => {});
    const send = vi.spyOn(XMLHttpRequest.prototype, 'send');
    let isTurnOver = false;
    queueMicrotask(() => {
      isTurnOver = true;
    });
    const reply = createHttp({ baseUrl: 'http://127.0.0.1:9/app/' })[method]('appNotice', { queryParameters: { pageNum: 2 } });
    expect(send).toHaveBeenCalled();
    expect(isTurnOver).toBe(false);
    // Nothing listens on port 9: the request fails, as a request.
    await expect(reply).rejects.toThrow();
    setLogSink(restoreLog);
  });
});
