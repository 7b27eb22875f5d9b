/*
 * Pins the exact text logText gives for maps, JSON text, broken JSON, plain text, missing values
 * and forms. Whole strings are compared, so a change in key order, spacing or mask length fails as
 * surely as a leaked secret. Text that parses is written out afresh, while text that does not
 * keeps its own spacing around the masked values.
 */
import { describe, expect, it } from 'vitest';
import { logText } from './log-mask';

describe('logText', () => {
  // The type of a secret's value makes no difference: a null token and a bare 12 both come out as
  // the quoted mask. Keys match exactly, case included.
  it.each<[string, unknown, string]>([
    ['a map', { loginName: 'zs', password: 'abc' }, '{"loginName":"zs","password":"******"}'],
    [
      'all four keys, nested in objects and arrays',
      { user: { token: 't1', passwordvisible: 'p' }, rows: [{ oldPassword: 'o', token: null }] },
      '{"user":{"token":"******","passwordvisible":"******"},"rows":[{"oldPassword":"******","token":"******"}]}',
    ],
    [
      'keys only alike stay',
      { passwords: 'x', Token: 'y', tokenId: 'z' },
      '{"passwords":"x","Token":"y","tokenId":"z"}',
    ],
    [
      'ready-made JSON text',
      '{"loginName":"zs","password":"0cc175b9"}',
      '{"loginName":"zs","password":"******"}',
    ],
    [
      'text that is not JSON',
      'x {"token": "a\\"b", "password":12, "name":"n"',
      'x {"token": "******", "password":"******", "name":"n"',
    ],
    [
      'a cut-off body whose secrets hold spaces and commas',
      '{"password":"a b, c","passwordvisible":"p, q","oldPassword":"o o',
      '{"password":"******","passwordvisible":"******","oldPassword":"******"',
    ],
    [
      'keys written with spaces around the colon',
      '{"token"  :  "t 1,2" , "password" :\n"x y"',
      '{"token"  :  "******" , "password" :\n"******"',
    ],
    ['an unquoted value up to its separator', '{"token":abc,"n":1', '{"token":"******","n":1'],
    ['plain text', '<html>oops</html>', '<html>oops</html>'],
    ['no body', undefined, 'null'],
    ['null', null, 'null'],
    ['a number', 3, '3'],
  ])('masks %s', (_, value, expected) => {
    expect(logText(value)).toBe(expected);
  });

  it('lists form fields and file names, with secrets masked', () => {
    const form = new FormData();
    form.append('id', '7');
    form.append('token', 'secret');
    // Appending a Blob with a name makes it a file entry, so the log shows that name and none of
    // the content.
    form.append('file', new Blob(['x']), 'a.pdf');
    expect(logText(form)).toBe('FormData{id: 7, token: ******, file: <file a.pdf>}');
  });
});
