/*
 * Drives BrowserPushPort through a hand-made event stream, so neither a server nor a real
 * EventSource is needed. Most tests open the port with startPort, feed text in with emit or break
 * the connection with fail, and watch what reaches the handlers, the Notification stub or the log.
 * The port catches parse errors and handler errors and logs them, so for those cases the log lines
 * are part of what is checked. Stubbed globals and the log sink are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../util/debug-log';
import { BrowserPushPort, pushStreamPath } from './browser-push-port';
import type { PushNotification } from './push-port';
import { loggedLines } from '../../test/console-capture';

/**
 * The port compares readyState with the CLOSED of the stream instance, so the constants have to be
 * instance fields here, as they are on a real EventSource.
 */
class FakeStream {
  readonly CONNECTING = 0;
  readonly OPEN = 1;
  readonly CLOSED = 2;
  readyState = 0;
  onopen: (() => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * Sets the state as well as counting calls, so the fake ends up closed like a real stream.
   */
  close = vi.fn(() => {
    this.readyState = this.CLOSED;
  });
  constructor(readonly url: string) {}
  emit(data: string): void {
    this.onmessage?.(new MessageEvent('message', { data }));
  }
  /**
   * With true, the state is CLOSED before onerror runs, because the port's handler reads it at
   * that moment. Without it readyState stays as it was, and only the port's failure count can end
   * the stream.
   */
  fail(isClosed = false): void {
    if (isClosed) this.readyState = this.CLOSED;
    this.onerror?.();
  }
}

const options = { appKey: 'k', channel: 'theChannel', production: false, debug: true };

function startPort() {
  let stream: FakeStream | undefined;
  const port = new BrowserPushPort({
    isTestChannelOn: true,
    // init calls this factory synchronously, so stream is filled by the time init returns; the
    // check after it also narrows the type for the callers.
    openStream: (url) => {
      stream = new FakeStream(url);
      return stream as unknown as EventSource;
    },
  });
  port.init(options);
  if (!stream) throw new Error('no stream opened');
  return { port, stream };
}

const notice = {
  title: '新公告',
  alert: '钢材采购',
  extras: { 'cn.jpush.android.EXTRA': { type: 0, data: { noticeId: 57, noticeTitle: '钢材采购' } } },
};

afterEach(() => {
  setLogSink(null);
  vi.unstubAllGlobals();
});

describe('BrowserPushPort', () => {
  it('listens to the test push channel of the page origin', () => {
    const { stream } = startPort();
    expect(stream.url).toBe(new URL(pushStreamPath, location.origin).toString());
  });

  // init must return before it reaches the factory, so the spy sees no call.
  it('opens no channel unless asked for it', () => {
    const openStream = vi.fn();
    new BrowserPushPort({ isTestChannelOn: false, openStream }).init(options);
    expect(openStream).not.toHaveBeenCalled();
  });

  it('hands each pushed message to the receive handlers and skips unreadable ones', () => {
    const { port, stream } = startPort();
    const received: PushNotification[] = [];
    port.addReceiveHandler((n) => received.push(n));

    stream.emit(JSON.stringify(notice));
    // The first text fails in JSON.parse; the second parses, but a list is not a map. Both end in
    // the same log line with the raw text, and neither reaches a handler.
    stream.emit('not json');
    stream.emit('[1,2]');

    expect(received).toEqual([notice]);
    expect(loggedLines().filter((line) => line.startsWith('push stream:'))).toEqual([
      'push stream: unreadable message not json',
      'push stream: unreadable message [1,2]',
    ]);
  });

  it('opens a shown notification when the user clicks it', () => {
    const shown: { onclick: (() => void) | null; close: () => void }[] = [];
    class FakeNotification {
      static permission = 'granted';
      onclick: (() => void) | null = null;
      close = vi.fn();
      constructor(
        readonly title: string,
        readonly init: { body: string },
      ) {
        // The port assigns onclick only after construction, so the instance itself is kept for the
        // test to click later.
        shown.push(this);
      }
    }
    vi.stubGlobal('Notification', FakeNotification);
    const { port, stream } = startPort();
    const opened: PushNotification[] = [];
    port.addOpenHandler((n) => opened.push(n));

    stream.emit(JSON.stringify(notice));
    expect(shown).toHaveLength(1);
    // Showing a notification is not opening it: the open handlers wait for the click.
    expect(opened).toEqual([]);

    shown[0].onclick?.();
    expect(opened).toEqual([notice]);
  });

  it('shows nothing without permission but still tells the receive handlers', () => {
    const constructed = vi.fn();
    vi.stubGlobal(
      'Notification',
      class {
        /**
         * The port reads this static before constructing anything; the receive handlers have
         * already run by then.
         */
        static permission = 'denied';
        constructor() {
          constructed();
        }
      },
    );
    const { port, stream } = startPort();
    const received = vi.fn();
    port.addReceiveHandler(received);
    stream.emit(JSON.stringify(notice));
    expect(received).toHaveBeenCalledTimes(1);
    expect(constructed).not.toHaveBeenCalled();
  });

  it('gives up a dropped stream after three failures in a row, logging once', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const { stream } = startPort();

    // The count goes 1, back to 0 on open, then 1 and 2, so the stream is still open after three
    // failures in all. The next one makes three in a row and closes it.
    stream.fail();
    stream.onopen?.();
    stream.fail();
    stream.fail();
    expect(stream.close).not.toHaveBeenCalled();
    stream.fail();

    expect(stream.close).toHaveBeenCalledTimes(1);
    expect(lines.filter((l) => l.startsWith('push stream unavailable'))).toHaveLength(1);
  });

  it('gives up at once when the server refuses the stream', () => {
    const { stream } = startPort();
    // One failure is below the limit of three, so it is the CLOSED state alone that ends the
    // stream here.
    stream.fail(true);
    expect(stream.close).toHaveBeenCalledTimes(1);
    expect(loggedLines()).toContain('push stream unavailable: http://localhost:3000/__test/push/stream');
  });

  it('keeps calling later handlers when one throws', () => {
    const { port } = startPort();
    const later = vi.fn();
    // The throwing handler is registered first on purpose, since handlers run in the order they
    // were added.
    port.addOpenHandler(() => {
      throw new Error('boom');
    });
    port.addOpenHandler(later);
    port.simulateOpen(notice);
    expect(later).toHaveBeenCalledWith(notice);
    expect(loggedLines()).toContain('push handler failed: Error: boom');
  });
});

describe('BrowserPushPort.setAlias', () => {
  it('says it cannot address this page by alias: the test channel reaches every page', async () => {
    // Neither init nor a stream is needed for this answer, and the wording of the reason is left
    // open.
    await expect(new BrowserPushPort({ isTestChannelOn: true }).setAlias('王五')).resolves.toMatchObject({ status: 'notSupported' });
  });
});
