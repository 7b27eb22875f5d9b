/*
 * Pins down the name-to-topic mapping with fixed expected texts, because a server computes the
 * same names on its own. The cases cover the percent-encoding, the switch to a hash for long
 * names, and distinct, repeatable results across several names.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { aliasTopic, topicNamePattern } from './alias-topic';

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('aliasTopic', () => {
  it.each([
    ['letters and digits', 'supplier01', 'user.supplier01'],
    ['Chinese', '王五', 'user.%E7%8E%8B%E4%BA%94'],
    ['a company name with a space', '钢材 公司', 'user.%E9%92%A2%E6%9D%90%20%E5%85%AC%E5%8F%B8'],
    ['leading and trailing spaces, kept', ' Li Lei ', 'user.%20Li%20Lei%20'],
    ['symbols FCM refuses', "a+b/c@d!*'()", 'user.a%2Bb%2Fc%40d%21%2A%27%28%29'],
    ['the characters FCM allows as they are', 'A-b_c.d~9', 'user.A-b_c.d~9'],
    ['a percent sign, so encoded names stay apart', '50%', 'user.50%25'],
    ['an emoji', 'ok👍', 'user.ok%F0%9F%91%8D'],
    ['a lone surrogate, as its replacement character', 'x\ud800', 'user.x%EF%BF%BD'],
  ])('maps %s', async (_case, name, topic) => {
    await expect(aliasTopic(name)).resolves.toBe(topic);
    expect(topic).toMatch(topicNamePattern);
  });

  // The limit counts the five characters of "user.": 895 letters give exactly 900 and stay
  // readable, 896 give 901 and are hashed. Each Chinese character here takes three UTF-8 bytes, so
  // nine encoded characters; 100 of them make 905 with the prefix.
  it.each([
    ['the longest name still written out', 'a'.repeat(895), false],
    ['one character more', 'a'.repeat(896), true],
    ['100 Chinese characters (900 encoded)', '供'.repeat(100), true],
    ['a very long mixed name', '王五 Supplier & Co. '.repeat(200), true],
  ])('keeps %s within 900 characters', async (_case, name, isHashed) => {
    const topic = await aliasTopic(name);
    expect(topic).toMatch(topicNamePattern);
    if (isHashed) expect(topic).toBe(`user~${sha256(name)}`);
    else expect(topic).toBe(`user.${name}`);
  });

  it('gives different names different topics, and one name always the same', async () => {
    // "a b" encodes to "a%20b", while the literal "a%20b" becomes "a%2520b", so the two cannot
    // collide.
    const names = ['a b', 'a%20b', 'a+b', 'A B', '王五', '王五 ', 'a'.repeat(896), 'a'.repeat(897)];
    const topics = await Promise.all(names.map(aliasTopic));
    expect(new Set(topics).size).toBe(names.length);
    await expect(Promise.all(names.map(aliasTopic))).resolves.toEqual(topics);
  });
});
