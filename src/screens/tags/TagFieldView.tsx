import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, type TextInput } from 'react-native';

import { TagCleanUp } from '@/controller/tagCleanUp';
import { useController } from '@/controller/useController';
import { TextField, type TextFieldProps } from '@/ui/TextField';

export type TagFieldProps = Omit<TextFieldProps, 'value' | 'defaultValue' | 'ref'> & {
  /** The text a form holds; absent, the field keeps its text itself and reports each change. */
  value?: string;
  onChangeText: (text: string) => void;
};

/**
 * A tag field: typing is cleaned a moment later to at most one blank (`TagCleanUp`), and the
 * cursor then goes to the end of the cleaned text. Every tag field of the app is this one.
 */
export function TagFieldView({ value, onChangeText, ...input }: TagFieldProps) {
  const controller = useController();
  const field = useRef<TextInput>(null);
  // Given no text, the field keeps its own. In the browser the input holds it, so neither a key
  // nor the clean-up redraws anything; a phone's field is drawn from the text it is given, so
  // there it is state.
  const ownText = value === undefined;
  const inputHoldsText = ownText && Platform.OS === 'web';
  const [ownValue, setOwnValue] = useState('');
  // The clean-up reads the text as it is when it runs, not as it was when it was planned.
  const latest = useRef(value ?? '');
  const put = useRef(onChangeText);
  useLayoutEffect(() => {
    if (!ownText) latest.current = value;
    put.current = onChangeText;
  });
  // Bumped by each clean-up, so the cursor goes to the end once the new text is drawn.
  const [cleanUps, setCleanUps] = useState(0);
  const cleanUp = useRef<TagCleanUp | null>(null);
  useEffect(() => () => cleanUp.current?.dispose(), []);
  useEffect(() => {
    if (cleanUps > 0) placeCursorAtEnd(field.current, latest.current.length);
  }, [cleanUps]);

  const changed = (text: string) => {
    latest.current = text;
    if (ownText && !inputHoldsText) setOwnValue(text);
    put.current(text);
    cleanUp.current ??= new TagCleanUp(
      controller,
      () => latest.current,
      (cleaned) => {
        latest.current = cleaned;
        put.current(cleaned);
        if (inputHoldsText) {
          writeInput(field.current, cleaned);
          return;
        }
        if (ownText) setOwnValue(cleaned);
        setCleanUps((count) => count + 1);
      },
    );
    cleanUp.current.changed();
  };

  return (
    <TextField
      {...input}
      ref={field}
      value={inputHoldsText ? undefined : ownText ? ownValue : value}
      onChangeText={changed}
    />
  );
}

/** Puts the text into the browser's input at once, with the cursor at its end. */
function writeInput(field: TextInput | null, text: string) {
  const input = field as unknown as HTMLInputElement | null;
  if (!input) return;
  if (input.value !== text) input.value = text;
  placeCursorAtEnd(field, text.length);
}

/** The browser has no `setSelection`; its input element places the cursor itself. */
function placeCursorAtEnd(field: TextInput | null, length: number) {
  if (!field) return;
  if (Platform.OS === 'web') {
    (field as unknown as HTMLInputElement).setSelectionRange?.(length, length);
  } else {
    field.setSelection(length, length);
  }
}
