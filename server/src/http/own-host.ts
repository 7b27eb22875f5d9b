import { networkInterfaces } from 'node:os';

export type HostPort = { name: string; port: number };

const HOST = /^([A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/;

/** A `Host` header split into a lower-case name (IPv6 in brackets) and a port (80 when absent). */
export function parseHost(header: string | undefined): HostPort | undefined {
  const match = typeof header === 'string' ? HOST.exec(header) : null;
  if (!match) return undefined;
  return { name: match[1].toLowerCase(), port: match[2] === undefined ? 80 : Number(match[2]) };
}

export const isLoopbackName = (name: string): boolean =>
  name === 'localhost' || name === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);

const WILDCARD = new Set(['0.0.0.0', '::', '[::]']);

const bracketed = (address: string): string => (address.includes(':') ? `[${address}]` : address);

/** Addresses of this machine's network interfaces, as they appear in a `Host` header. */
export function interfaceAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .flatMap((info) => (info ? [bracketed(info.address).toLowerCase()] : []));
}

/**
 * The names this server answers to: its loopback names, and the address it listens on
 * (every interface address when it listens on all of them). A `Host` naming anything else
 * was chosen by whoever sent the request.
 */
export function ownHostNames(
  listenHost: string,
  addresses: () => string[] = interfaceAddresses,
): Set<string> {
  const names = new Set(['localhost', '127.0.0.1', '[::1]']);
  if (WILDCARD.has(listenHost)) for (const address of addresses()) names.add(address);
  else names.add(bracketed(listenHost).toLowerCase());
  return names;
}

/** The port of an "http://host:port" address. */
export const portOf = (url: string): number => Number(new URL(url).port || 80);
