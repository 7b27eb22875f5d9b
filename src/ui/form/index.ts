export { TextField, type TextFieldProps } from './text-field';
export { chainFilters, digitsOnly, maxLength, type TextFilter } from './text-filters';
export { useForm, type FieldBinding, type Form, type FormOptions, type Validator } from './use-form';
export { useKeyboardAvoidance } from './reveal-field';
