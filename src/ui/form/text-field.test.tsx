/*
 * Renders a digits-only field whose text lives in a small parent, then checks its accessible name,
 * its keyboard hints, and what becomes of text and caret when the filter removes something.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { TextField } from './text-field';
import { digitsOnly } from './text-filters';

function PhoneField() {
  const [value, setValue] = useState('');
  return <TextField label="请输入手机号" value={value} onChange={setValue} filter={digitsOnly} inputMode="numeric" autoComplete="tel-national" />;
}

describe('TextField', () => {
  it('is named by its floating label and carries its keyboard hints', () => {
    render(<PhoneField />);
    const input = screen.getByRole('textbox', { name: '请输入手机号' });
    expect(input).toHaveAttribute('inputmode', 'numeric');
    expect(input).toHaveAttribute('autocomplete', 'tel-national');
  });

  it('drops what the filter refuses, typed or pasted, and keeps the caret where the typing was', async () => {
    const user = userEvent.setup();
    render(<PhoneField />);
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: '请输入手机号' });

    await user.type(input, '13a8 0-0');
    expect(input).toHaveValue('13800');
    await user.paste('13x8000');
    expect(input).toHaveValue('13800138000');

    // A letter typed in the middle goes, and the caret stays after the digit before it.
    input.setSelectionRange(3, 3);
    // The filter turns the text back into what it was, so the parent's state does not change; the
    // caret must still return to 3, the length of the filtered `138z`.
    await user.keyboard('z');
    expect(input).toHaveValue('13800138000');
    // Typed at 3, the 9 lands after `138` and the caret moves to 4; from a caret thrown to the end
    // it would come last.
    await user.keyboard('9');
    expect(input).toHaveValue('138900138000');
    expect(input.selectionStart).toBe(4);
  });
});
