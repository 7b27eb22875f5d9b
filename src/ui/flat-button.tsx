/*
 * Renders `KitButton` with the kind `ui-flat-button` and hands on the props it gets.
 */
import { KitButton, type ButtonProps } from './kit-button';

/** A text-only button. */
export function FlatButton(props: ButtonProps) {
  return <KitButton kind="ui-flat-button" {...props} />;
}
