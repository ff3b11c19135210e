import { lazy, Suspense } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { TextFieldProps } from './TextField';

// Pages and dialogs with text fields are chunks of their own, and a module two chunks share loads
// with the start page; so in the browser the text field is a chunk of its own as well.
const ToolkitTextInput = lazy(() =>
  import('./toolkitTextInput').then((module) => ({ default: module.TextInput })),
);

/** Until the field arrives its box keeps its place, so nothing around it moves. */
export function TextField(props: TextFieldProps) {
  return (
    <Suspense fallback={<View style={props.style as ViewStyle} />}>
      <ToolkitTextInput {...props} />
    </Suspense>
  );
}
