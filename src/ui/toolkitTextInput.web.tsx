import { StyleSheet, TextInput as ToolkitTextInput, View, type ViewStyle } from 'react-native';

import type { TextFieldProps } from './TextField';

// The toolkit's text field, loaded lazily by TextField.web.tsx: what lays a field out on its own
// weighs on that chunk and not on the start download.

export function TextInput({ ownLayout, ...field }: TextFieldProps) {
  if (!ownLayout) return <ToolkitTextInput {...field} />;
  return (
    <View style={[placementOf(field.style), styles.box]}>
      <ToolkitTextInput {...field} style={[field.style, styles.input]} />
    </View>
  );
}

// The browser lays a box out on its own only when its size does not follow its content and it
// is not a flex item; every view of the toolkit is a flex box, so the field gets a block around
// it, and the block takes over what places the field among its neighbours.
const PLACEMENT = [
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'marginStart',
  'marginEnd',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
] as const;

function placementOf(style: TextFieldProps['style']): ViewStyle {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const placement: Record<string, unknown> = {};
  for (const key of PLACEMENT) if (flat[key] !== undefined) placement[key] = flat[key];
  return placement as ViewStyle;
}

const styles = StyleSheet.create({
  box: { display: 'block' } as unknown as ViewStyle,
  input: {
    margin: 0,
    marginTop: 0,
    marginBottom: 0,
    marginLeft: 0,
    marginRight: 0,
    marginHorizontal: 0,
    marginVertical: 0,
    marginStart: 0,
    marginEnd: 0,
    display: 'block',
    width: '100%',
    contain: 'size layout',
  } as unknown as ViewStyle,
});
