import type { ComponentPropsWithRef } from 'react';

import { TextInput } from './toolkitTextInput';

export type TextFieldProps = ComponentPropsWithRef<typeof TextInput> & {
  /**
   * In the browser the field is laid out on its own, so that a key lays out the field and not
   * the page around it; its height is then its style's alone, never its text's.
   */
  ownLayout?: boolean;
};

// Every text field of the app is the toolkit's; in the browser it comes in a chunk of its own.
export function TextField({ ownLayout: _ownLayout, ...field }: TextFieldProps) {
  return <TextInput {...field} />;
}
