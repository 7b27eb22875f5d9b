// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { answerJsonRequest } from './json-protocol';
import { isReviverSourceOffered, parseKeepingNumberText } from './number-text';

// Node 20 offers no source text to the reviver, so here the reader does the work;
// the browser journeys go through the reviver.
const read = (text: string, keys: readonly string[] = ['htsl']) => parseKeepingNumberText(text, keys, false);

describe('parseKeepingNumberText without the reviver source', () => {
  it('is what this engine needs', () => {
    expect(isReviverSourceOffered()).toBe(false);
  });

  it.each([
    '{"total":2,"rows":[{"wzmc":"钢管\\u0041\\n\\"引号\\"","htsl":null,"sl":0.13},{"a":[true,false,null,[],{}]}]}',
    ' \t\n{ "a" : [ 1 , -0.5e-3 , 2E+2 , 0 ] }\r\n',
    '"\\ud83d\\ude00 and a lone \\ud800"',
    '{"__proto__":{"x":1},"a":1,"a":2,"2":"z","1":"y"}',
    '[]',
    '-12',
    'null',
  ])('reads %s as JSON.parse does', (text) => {
    // No sample has the key 'absent', so no number keeps its text and the result must match plain
    // JSON.parse.
    const value = read(text, ['absent']);
    expect(value).toEqual(JSON.parse(text));
    // toEqual ignores key order, so the strings are compared too. In the fourth sample the
    // integer-like keys come first, in ascending order: "1", then "2", then __proto__ and a, where
    // the later a wins.
    expect(JSON.stringify(value)).toBe(JSON.stringify(JSON.parse(text)));
  });

  it('reads nesting deeper than any recursion would, as JSON.parse does', () => {
    const depth = 200_000;
    let value = read(`${'['.repeat(depth)}{"htsl":1.0}${']'.repeat(depth)}`);
    // Peeled off one array at a time, because a recursive comparison at this depth would overflow
    // the stack.
    for (let level = 0; level < depth; level++) value = (value as unknown[])[0];
    expect(String((value as { htsl: unknown }).htsl)).toBe('1.0');
  });

  it.each(['', '{', '[1,]', '{"a":1,}', '{"a" 1}', '[1 2]', '01', '1.', '-', 'tru', '"a\u0001"', '"\\x"', '1 2', '{"a":1}}'])(
    'refuses %j as JSON.parse does',
    (text) => {
      // Checks the sample itself first: each text must really be invalid JSON before the reader is
      // held to refusing it.
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
      expect(() => read(text)).toThrow(SyntaxError);
    },
  );

  it('keeps the written text of numbers under the kept keys only, at any depth', () => {
    const value = read('{"rows":[{"htsl":10.0,"wfhsl":10.0},{"htsl":10,"x":{"htsl":2.50}},{"htsl":"10.0"},{"htsl":[1.0]}]}') as {
      rows: [{ htsl: unknown; wfhsl: unknown }, { htsl: unknown; x: { htsl: unknown } }, { htsl: unknown }, { htsl: unknown }];
    };
    const [first, second, third, fourth] = value.rows;
    expect(first.htsl).toBeInstanceOf(String);
    // Both numbers are written 10.0, yet only the one under htsl keeps its zero; wfhsl is not a
    // kept key and becomes the number 10.
    expect([String(first.htsl), first.wfhsl]).toEqual(['10.0', 10]);
    expect([String(second.htsl), String(second.x.htsl)]).toEqual(['10', '2.50']);
    // A text stays a plain text, and numbers in an array under the key stay numbers.
    expect([third.htsl, fourth.htsl]).toEqual(['10.0', [1]]);
  });

  it('hands the kept text across to the screen thread, as the worker does', () => {
    const reply = answerJsonRequest({ id: 7, bytes: new TextEncoder().encode('{"htsl":10.0}').buffer, keptNumberKeys: ['htsl'] });
    // Structured cloning keeps String objects as String objects, which is how the written text
    // survives the crossing between threads.
    const passed = structuredClone(reply);
    expect(passed).toMatchObject({ id: 7, isOk: true });
    const htsl = (passed as { value: { htsl: unknown } }).value.htsl;
    expect(htsl).toBeInstanceOf(String);
    expect(String(htsl)).toBe('10.0');
    // Without keptNumberKeys the request goes through plain JSON.parse, so 10.0 arrives as 10.
    expect(answerJsonRequest({ id: 8, text: '{"htsl":10.0}' })).toEqual({ id: 8, isOk: true, value: { htsl: 10 } });
  });
});
