import { KitButton, type ButtonProps } from './kit-button';

/** A filled button, in the theme's primary colour unless told otherwise. */
export function RaisedButton(props: ButtonProps) {
  return <KitButton kind="ui-raised-button" {...props} />;
}
