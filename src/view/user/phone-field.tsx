import { digitsOnly, TextField, type FieldBinding } from '../../ui';
import { accountTexts } from './account-rules';

/** The mobile number: phone keyboard, digits only while typing, no length cap. */
export function PhoneField({ binding }: { readonly binding: FieldBinding }) {
  return (
    <TextField
      {...binding}
      label={accountTexts.phoneLabel}
      type="tel"
      inputMode="numeric"
      // The national form: an autofilled "+86" would make 13 digits.
      autoComplete="tel-national"
      name="phone"
      filter={digitsOnly}
    />
  );
}
