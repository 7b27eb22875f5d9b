/*
 * Checks the text describeValue gives for each kind of value, then where long results are cut.
 */
import { describe, expect, it } from 'vitest';
import { describeValue } from './describe-value';

/**
 * Has a prototype of its own, so it must come out as its class name with the token left out.
 */
class Objection {
  readonly token = 'secret';
}

const cyclic: Record<string, unknown> = { a: 1 };
// The self-reference makes JSON.stringify throw; the result is then the plain word 'object'.
cyclic.self = cyclic;

describe('describeValue', () => {
  it.each<[string, unknown, string]>([
    ['a text as it is', '13800138000', '13800138000'],
    ['a number', 1.5, '1.5'],
    ['a missing value', undefined, 'undefined'],
    ['null', null, 'null'],
    ['a list element by element', ['1', 2, null], '[1, 2, null]'],
    ['an empty list', [], '[]'],
    ['plain data as JSON', { extras: { type: 0 } }, '{"extras":{"type":0}}'],
    ['a record by its class, not its content', new Objection(), 'Objection'],
    ['records inside a list', [new Objection()], '[Objection]'],
    ['an object without prototype', Object.assign(Object.create(null), { k: 1 }), '{"k":1}'],
    ['a cycle without throwing', cyclic, 'object'],
    ['a function by its name', function send() {}, 'function send'],
    ['a big integer', 10n, '10'],
  ])('describes %s', (_case, value, expected) => {
    expect(describeValue(value)).toBe(expected);
  });

  it('shortens long texts, lists and data to the length asked', () => {
    expect(describeValue('x'.repeat(12), 5)).toBe('xxxxx…');
    // The full text is '[abc, def]', ten characters; the first six are '[abc, ' and the ellipsis
    // comes on top of the limit.
    expect(describeValue(['abc', 'def'], 6)).toBe('[abc, …');
    expect(describeValue({ title: 'long title' }, 8)).toBe('{"title"…');
    expect(describeValue('x'.repeat(300))).toBe('x'.repeat(300));
    // The default limit of 300 is inclusive: 300 characters stay whole, and the 301st is replaced
    // by the ellipsis.
    expect(describeValue('x'.repeat(301))).toBe(`${'x'.repeat(300)}…`);
  });
});
