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
  const ownText = value === undefined;
  const ownTextShown = useOwnText();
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
    if (ownText) ownTextShown.typed(text);
    put.current(text);
    cleanUp.current ??= new TagCleanUp(
      controller,
      () => latest.current,
      (cleaned) => {
        latest.current = cleaned;
        const placed = ownText && ownTextShown.replace(field.current, cleaned);
        put.current(cleaned);
        if (!placed) setCleanUps((count) => count + 1);
      },
    );
    cleanUp.current.changed();
  };

  return (
    <TextField
      {...input}
      ref={field}
      value={ownText ? ownTextShown.value : value}
      onChangeText={changed}
    />
  );
}

/**
 * A field that keeps its own text. The browser's input holds it, so neither a key nor the
 * clean-up redraws anything, and the cursor goes to the end at once; the phones' fields are drawn
 * from the text they are given, so there it is state, and the cursor moves once it is drawn.
 * `replace` delivers whether it placed the cursor.
 */
function useOwnText() {
  const [text, setText] = useState('');
  if (Platform.OS === 'web') {
    return {
      value: undefined,
      typed: (_text: string) => undefined,
      replace: (shown: TextInput | null, cleaned: string) => {
        const input = shown as unknown as HTMLInputElement | null;
        if (!input) return false;
        if (input.value !== cleaned) input.value = cleaned;
        input.setSelectionRange(cleaned.length, cleaned.length);
        return true;
      },
    };
  }
  return {
    value: text,
    typed: setText,
    replace: (_shown: TextInput | null, cleaned: string) => {
      setText(cleaned);
      return false;
    },
  };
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
