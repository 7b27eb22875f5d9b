/*
 * Checks the shared form rules as plain functions, without rendering a form. Each table pairs an
 * input with the expected message, where null means the text is accepted.
 */
import { describe, expect, it } from 'vitest';
import { codeFilter, phoneRule, requiredRule, sameAsRule } from './account-rules';

describe('account rules', () => {
  it.each([
    ['', '请输入11位手机号'],
    ['1380013800', '请输入11位手机号'],
    ['138001380001', '请输入11位手机号'],
    ['13800138000', null],
    ['00000000000', null], // no prefix check
  ])('the phone %o gives %o', (text, message) => {
    expect(phoneRule(text)).toBe(message);
  });

  // A single space counts as typed, because the rule compares with the empty string and does not
  // trim.
  it.each([
    ['', '请输入真实姓名'],
    [' ', null],
    ['李春华', null],
  ])('a required field holding %o gives %o', (text, message) => {
    expect(requiredRule('请输入真实姓名')(text)).toBe(message);
  });

  it.each([
    ['', '', null],
    ['abc', 'abc', null],
    ['abc', 'abd', '两次密码不一致'],
    ['abc', '', '两次密码不一致'],
    ['', 'abc', '两次密码不一致'],
    ['Abc', 'abc', '两次密码不一致'],
  ])('a confirmation %o of the password %o gives %o', (confirm, password, message) => {
    // The rule is built with the key of the field to compare with, then reads that field from the
    // values it is handed.
    const rule = sameAsRule<'password' | 'confirm'>('password');
    expect(rule(confirm, { password, confirm })).toBe(message);
  });

  it.each([
    ['123456', '123456'],
    ['12345678', '123456'],
    ['1a2b3c', '123'],
  ])('the code field turns %o into %o', (typed, kept) => {
    expect(codeFilter(typed)).toBe(kept);
  });
});
