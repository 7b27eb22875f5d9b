/*
 * Runs two tables against the loopback checks, one of peer addresses and one of origins. The rows
 * pair real loopback forms with look-alikes that merely begin with one or contain one, and these
 * are refused because both patterns are anchored at start and end.
 */
import { describe, expect, it } from 'vitest';
import { isLoopbackAddress, isLoopbackOrigin } from './loopback';

describe('loopback checks', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['127.0.0.2', true],
    ['127.100.200.255', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['::ffff:192.168.1.2', false],
    ['128.0.0.1', false],
    // The IPv4-compatible form is not loopback, and a name is never an address.
    ['::127.0.0.1', false],
    ['127.0.0.1.evil.example', false],
    [undefined, false],
  ])('address %s is loopback: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });

  // After the host, the pattern admits just an optional port of one to five digits, so a further
  // label or a path fails.
  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1', true],
    ['http://[::1]:8080', true],
    ['http://[::1]', true],
    ['http://localhost', true],
    ['https://127.100.200.255:8787', true],
    ['http://127.0.0.1.evil.example', false],
    ['http://localhost.evil.example', false],
    ['http://evil.example/http://localhost', false],
    ['http://localhost.example.com', false],
    ['http://127.0.0.1.example.com', false],
    ['null', false],
  ])('origin %s is loopback: %s', (origin, expected) => {
    expect(isLoopbackOrigin(origin)).toBe(expected);
  });
});
