/*
 * Checks which origin goes into links, by running `originFor` over a table of configured
 * addresses, `Host` headers and listening addresses. The name sets come from the real
 * `ownHostNames`, fed a fixed address list so that the results do not depend on the machine's own
 * interfaces. The rows follow the order of decision: a configured address wins, then a `Host` that
 * matches in both name and port, then the listening address.
 */
import { describe, expect, it } from 'vitest';
import { ownHostNames } from './own-host';
import { originFor } from './public-url';

// A server listening on every interface of a machine whose LAN address is 192.168.1.20.
const lanNames = ownHostNames('0.0.0.0', () => ['127.0.0.1', '192.168.1.20', '[fe80::1]']);
/**
 * The listening host is no wildcard, so the address function is not called and the set holds the
 * three loopback names alone. That is why the LAN address is refused in the loopback rows.
 */
const loopbackNames = ownHostNames('127.0.0.1', () => ['192.168.1.20']);

describe('origin of links in answers', () => {
  // Each row holds label, configured address, `Host`, listening address, own names and expected
  // origin. A `Host` without a port counts as port 80, while one with a path does not parse at
  // all; both end at the listening address, with a wildcard rewritten to 127.0.0.1.
  it.each<[string, string | undefined, string | undefined, string, ReadonlySet<string>, string]>([
    [
      'a configured address, trailing slash dropped',
      'https://corvane.example.com/',
      '192.168.1.20:8787',
      'http://0.0.0.0:8787',
      lanNames,
      'https://corvane.example.com',
    ],
    [
      'a configured address with a path',
      'https://corvane.example.com/platform//',
      'evil.example',
      'http://0.0.0.0:8787',
      lanNames,
      'https://corvane.example.com/platform',
    ],
    [
      'the LAN address a device reached',
      undefined,
      '192.168.1.20:8787',
      'http://0.0.0.0:8787',
      lanNames,
      'http://192.168.1.20:8787',
    ],
    [
      'an IPv6 interface address',
      undefined,
      '[fe80::1]:8787',
      'http://0.0.0.0:8787',
      lanNames,
      'http://[fe80::1]:8787',
    ],
    [
      'a LAN address that is not ours',
      undefined,
      '192.168.1.99:8787',
      'http://0.0.0.0:8787',
      lanNames,
      'http://127.0.0.1:8787',
    ],
    [
      'a domain in Host',
      undefined,
      'corvane.example.com',
      'http://0.0.0.0:8787',
      lanNames,
      'http://127.0.0.1:8787',
    ],
    [
      'a domain in Host, on a loopback server',
      undefined,
      'evil.example:8787',
      'http://127.0.0.1:8787',
      loopbackNames,
      'http://127.0.0.1:8787',
    ],
    [
      'our LAN address on a loopback-only server',
      undefined,
      '192.168.1.20:8787',
      'http://127.0.0.1:8787',
      loopbackNames,
      'http://127.0.0.1:8787',
    ],
    [
      'localhost on our port',
      undefined,
      'localhost:8787',
      'http://127.0.0.1:8787',
      loopbackNames,
      'http://localhost:8787',
    ],
    [
      'our name on another port (a dev proxy)',
      undefined,
      'localhost:5173',
      'http://127.0.0.1:8787',
      loopbackNames,
      'http://127.0.0.1:8787',
    ],
    [
      'a Host with a path in it',
      undefined,
      '127.0.0.1:8787/evil',
      'http://127.0.0.1:8787',
      loopbackNames,
      'http://127.0.0.1:8787',
    ],
    ['no Host', undefined, undefined, 'http://127.0.0.1:8787', loopbackNames, 'http://127.0.0.1:8787'],
  ])('%s', (_label, configured, host, listening, names, expected) => {
    expect(originFor({ protocol: 'http', headers: { host } }, configured, listening, names)).toBe(expected);
  });
});
