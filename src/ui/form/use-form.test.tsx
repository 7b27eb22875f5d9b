/*
 * Drives `useForm` through real text fields in a three-field sample form. The tests follow a
 * message from its first showing through the typing that keeps or clears it, and follow Enter from
 * field to field up to the submit. The button only validates; submitting goes through Enter in the
 * last field.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TextField } from './text-field';
import { digitsOnly } from './text-filters';
import { useForm } from './use-form';

type Field = 'phone' | 'password' | 'confirm';

function Sample({ onSubmit }: { onSubmit: (values: Record<Field, string>) => void }) {
  const form = useForm<Field>({
    fields: ['phone', 'password', 'confirm'],
    validators: {
      phone: (text) => (text.length === 11 ? null : '请输入11位手机号'),
      // Two empty texts match, so an untouched form gets a message for the phone only.
      confirm: (text, values) => (text === values.password ? null : '两次密码不一致'),
    },
    // Runs on Enter in the last field, by which time `form` is assigned. The hook calls the latest
    // render's callback, so `form.values` holds the text typed so far.
    onSubmit: () => {
      if (form.validate()) onSubmit(form.values);
    },
  });
  return (
    <>
      <TextField {...form.field('phone')} label="请输入手机号" filter={digitsOnly} />
      <TextField {...form.field('password')} label="密码" isObscured />
      <TextField {...form.field('confirm')} label="确认密码" isObscured />
      <button type="button" onClick={() => form.validate()}>
        check
      </button>
    </>
  );
}

/**
 * The match must be exact, because the password label is also part of the confirm field's label.
 */
const field = (label: string) => screen.getByLabelText(label, { exact: true });
const messageOf = (input: HTMLElement) =>
  document.getElementById(input.getAttribute('aria-describedby') ?? '')?.textContent ?? null;

describe('useForm', () => {
  it('shows every message, focuses the first field with one, and says nothing before', async () => {
    const user = userEvent.setup();
    render(<Sample onSubmit={vi.fn()} />);
    // Makes the two passwords differ, so that the check finds a second message; typing alone shows
    // none.
    await user.type(field('密码'), 'abc');
    expect(messageOf(field('请输入手机号'))).toBeNull();

    await user.click(screen.getByRole('button', { name: 'check' }));

    expect(messageOf(field('请输入手机号'))).toBe('请输入11位手机号');
    expect(messageOf(field('确认密码'))).toBe('两次密码不一致');
    expect(field('请输入手机号')).toHaveAttribute('aria-invalid', 'true');
    expect(field('请输入手机号')).toHaveFocus();
  });

  it('a shown message follows the typing, of the field and of the one it compares with', async () => {
    const user = userEvent.setup();
    render(<Sample onSubmit={vi.fn()} />);
    await user.type(field('确认密码'), 'secret');
    await user.click(screen.getByRole('button', { name: 'check' }));
    expect(messageOf(field('确认密码'))).toBe('两次密码不一致');

    await user.type(field('密码'), 'secret');
    expect(messageOf(field('确认密码'))).toBeNull();
    // Ten digits still break the rule, so the message stays; the eleventh clears it.
    await user.type(field('请输入手机号'), '1380013800');
    expect(messageOf(field('请输入手机号'))).toBe('请输入11位手机号');
    await user.type(field('请输入手机号'), '0');
    expect(messageOf(field('请输入手机号'))).toBeNull();
    // A message that went away does not come back by itself.
    await user.type(field('密码'), '!');
    // The passwords differ again, but typing only updates messages still on show, and this one was
    // dropped when they matched.
    expect(messageOf(field('确认密码'))).toBeNull();
  });

  it('Enter moves to the next field and submits from the last one', async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    render(<Sample onSubmit={onSubmit} />);
    await user.click(field('请输入手机号'));
    await user.keyboard('13800138000{Enter}');
    expect(field('密码')).toHaveFocus();
    // The Enter in the middle moves on to the confirm field, where the second `pw` lands.
    await user.keyboard('pw{Enter}pw');
    expect(onSubmit).not.toHaveBeenCalled();
    await user.keyboard('{Enter}');
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith({ phone: '13800138000', password: 'pw', confirm: 'pw' });
  });
});
