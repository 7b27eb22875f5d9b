/*
 * Checks that a request whose transport code fails to load rejects with the network-failure
 * message, and that the same client loads the code afresh on its next request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpError, networkFailureMessage } from './errors';

afterEach(() => {
  vi.doUnmock('./axios-http');
  vi.resetModules();
});

describe('the transport’s code', () => {
  it('failing to arrive fails the request as a lost network, and is asked for again by the next one', async () => {
    vi.doMock('./axios-http', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    // Imported only now because doMock is not hoisted: it affects imports that run after it.
    const { createHttp } = await import('./http');
    const http = createHttp({ baseUrl: 'http://127.0.0.1:9/app/' });
    const failure: unknown = await http.get('appNotice', { queryParameters: { pageNum: 2 } }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).message).toBe(networkFailureMessage);

    // The same http instance is kept, so success here shows that the rejected load was not
    // remembered.
    vi.doUnmock('./axios-http');
    const send = vi.fn(async () => ({ status: 200, data: { rows: [] } }));
    vi.doMock('./axios-http', () => ({ AxiosHttp: class { send = send; } }));
    await expect(http.get('appNotice', { queryParameters: { pageNum: 2 } })).resolves.toEqual({ status: 200, data: { rows: [] } });
    expect(send).toHaveBeenCalledWith('GET', 'appNotice', { queryParameters: { pageNum: 2 } });
  });
});
