/*
 * Draws a labelled password input whose text stays obscured until the eye button in its trailing
 * slot is pressed. Visibility is local state, so two fields on one screen toggle independently.
 * The binding is spread first, so props set after it win over same-named ones.
 */
import { mdiEye, mdiEyeOff } from '@mdi/js';
import { useState } from 'react';
import { IconButton, TextField, type FieldBinding } from '../../ui';

export type PasswordFieldProps = {
  readonly binding: FieldBinding;
  readonly label: string;
  readonly autoComplete: 'current-password' | 'new-password';
};

export const SHOW_PASSWORD_TEXT = '显示密码';

/** A password field with its own eye button; hidden each time the screen opens. */
export function PasswordField({ binding, label, autoComplete }: PasswordFieldProps) {
  const [isVisible, setVisible] = useState(false);
  return (
    <TextField
      {...binding}
      label={label}
      isObscured={!isVisible}
      autoComplete={autoComplete}
      trailing={
        <IconButton
          path={isVisible ? mdiEye : mdiEyeOff}
          tooltip={SHOW_PASSWORD_TEXT}
          isPressed={isVisible}
          onClick={() => setVisible((visible) => !visible)}
        />
      }
    />
  );
}
