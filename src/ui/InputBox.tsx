import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Platform, View, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';

import { applyInputFilters, type InputFilter } from './inputFilters';
import { TextField } from './TextField';
import { colors, fieldBox, stylesForPalette } from './theme';

interface InputBoxProps extends Pick<
  TextInputProps,
  | 'placeholder'
  | 'secureTextEntry'
  | 'keyboardType'
  | 'autoComplete'
  | 'textContentType'
  | 'onSubmitEditing'
  | 'returnKeyType'
  | 'testID'
> {
  value: string;
  onChangeText: (text: string) => void;
  /** Applied to every change, typed or pasted, before the text is taken. */
  filters?: readonly InputFilter[];
  accessibilityLabel: string;
  /** Drawn at the end of the box, such as a password's eye button. */
  trailing?: ReactNode;
  style?: ViewStyle;
}

/** A single-line text field in the app's white, accent-bordered box. */
export const InputBox = observer(function InputBox({
  filters,
  onChangeText,
  trailing,
  style,
  ...input
}: InputBoxProps) {
  const styles = currentStyles();
  return (
    <View style={[styles.box, style]}>
      <TextField
        {...input}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        placeholderTextColor={colors.gray}
        cursorColor={colors.primary}
        selectionColor={colors.accent}
        onChangeText={(text) => onChangeText(filters ? applyInputFilters(text, filters) : text)}
        style={[styles.input, webInput]}
      />
      {trailing}
    </View>
  );
});

// The box's own border frames the field; the browser's focus outline would draw a second one.
const webInput = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const currentStyles = stylesForPalette((palette) => ({
  box: { flexDirection: 'row', alignItems: 'center', ...fieldBox(palette) },
  input: {
    flex: 1,
    // A browser's input is as wide as its size attribute unless let shrink, which pushed the
    // password's eye out of the box on a 320-wide screen.
    minWidth: 0,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: palette.black,
  },
}));
