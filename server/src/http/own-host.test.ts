import type { NetworkInterfaceInfo } from 'node:os';
import { describe, expect, it, vi } from 'vitest';
import { interfaceAddresses, ownHostNames, parseHost } from './own-host';

// A machine with a loopback, a LAN card holding an IPv4 and a link-local IPv6
// address, and an interface that reports nothing.
const interfaces = vi.hoisted(() => ({
  current: {} as Record<string, Partial<NetworkInterfaceInfo>[] | undefined>,
}));
vi.mock('node:os', async (importOriginal) => ({
  ...(await importOriginal<typeof import('node:os')>()),
  networkInterfaces: () => interfaces.current,
}));

describe('own host names', () => {
  it('takes every interface address as a Host names it: IPv6 in brackets and lower case, IPv4 bare', () => {
    interfaces.current = {
      lo: [
        { address: '127.0.0.1', family: 'IPv4' },
        { address: '::1', family: 'IPv6' },
      ],
      eth0: [
        { address: '192.168.1.20', family: 'IPv4' },
        { address: 'FE80::1A2B', family: 'IPv6' },
      ],
      tun0: undefined,
    };
    expect(interfaceAddresses()).toEqual(['127.0.0.1', '[::1]', '192.168.1.20', '[fe80::1a2b]']);
    // A server on every interface answers to the LAN address a device used.
    const names = ownHostNames('0.0.0.0');
    expect(names.has('192.168.1.20')).toBe(true);
    expect(names.has('[fe80::1a2b]')).toBe(true);
    expect(names.has('[192.168.1.20]')).toBe(false);
  });

  it.each<[string, string | undefined, { name: string; port: number } | undefined]>([
    ['a LAN address with its port', '192.168.1.20:8787', { name: '192.168.1.20', port: 8787 }],
    ['a name in capitals, no port', 'LocalHost', { name: 'localhost', port: 80 }],
    ['an IPv6 address', '[FE80::1]:8787', { name: '[fe80::1]', port: 8787 }],
    ['a path before our address', 'evil.example/192.168.1.20:8787', undefined],
    ['a path after our address', '192.168.1.20:8787/evil.example', undefined],
    ['a user part before our address', 'evil.example@192.168.1.20:8787', undefined],
    ['a second Host glued on', 'evil.example 192.168.1.20:8787', undefined],
    ['a port of six digits', '192.168.1.20:878700', undefined],
    ['no header', undefined, undefined],
  ])('Host: %s', (_case, header, expected) => {
    expect(parseHost(header)).toEqual(expected);
  });
});
