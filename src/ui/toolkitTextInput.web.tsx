import { useCallback, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import {
  StyleSheet,
  TextInput as ToolkitTextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
  type ViewStyle,
} from 'react-native';

import type { TextFieldProps } from './TextField';

// The toolkit's text field, loaded lazily by TextField.web.tsx: what lays a field out on its own
// or measures its text weighs on that chunk and not on the start download.

export function TextInput({ ownLayout, ...props }: TextFieldProps) {
  const field = useContentSize(props);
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

/**
 * The toolkit reports a text area's scroll height as the height of its text, and a text area
 * scrolls at least its own box: a field sized by that report never shrank, or shrank by its
 * frame on every redraw until React gave up. A several-line field's text is measured on a hidden
 * twin instead, which the field's box does not sway, so a size set from it settles at once.
 */
function useContentSize({
  ref,
  onChange,
  onContentSizeChange,
  ...field
}: Omit<TextFieldProps, 'ownLayout'>): Omit<TextFieldProps, 'ownLayout'> {
  const input = useRef<HTMLTextAreaElement | null>(null);
  const report = useRef(onContentSizeChange);
  const last = useRef({ text: '', width: -1, height: -1 });
  const follows = field.multiline === true && onContentSizeChange !== undefined;
  useLayoutEffect(() => {
    report.current = onContentSizeChange;
  });
  const measure = useCallback(() => {
    const element = input.current;
    if (!element || !report.current) return;
    const width = element.clientWidth;
    // A field not laid out (hidden while something above it loads) has no lines to measure.
    if (width === 0) return;
    if (element.value === last.current.text && width === last.current.width) return;
    const height = textHeightOf(element);
    const changed = height !== last.current.height || width !== last.current.width;
    last.current = { text: element.value, width, height };
    if (!changed) return;
    report.current({
      nativeEvent: { contentSize: { width, height } },
    } as NativeSyntheticEvent<TextInputContentSizeChangeEventData>);
  }, []);
  // A text put in by the form (filled for an edit, emptied after sending) comes with no event.
  useLayoutEffect(() => {
    if (follows) measure();
  }, [follows, measure, field.value]);
  // The field's own element, still handed to whoever asked for it.
  useImperativeHandle(follows ? ref : null, () => input.current as unknown as ToolkitTextInput);
  if (!follows) return { ...field, ref, onChange, onContentSizeChange };
  return {
    ...field,
    ref: input as unknown as TextFieldProps['ref'],
    onChange: (event) => {
      onChange?.(event);
      measure();
    },
  };
}

// What decides how a text breaks into lines and how high they are.
const TEXT_LAYOUT = [
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'font-stretch',
  'font-variant',
  'letter-spacing',
  'word-spacing',
  'line-height',
  'text-indent',
  'text-transform',
  'tab-size',
  'white-space',
  'word-break',
  'overflow-wrap',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
] as const;

let twin: HTMLTextAreaElement | null = null;

/**
 * The height of a text area's text and padding, as it scrolls when its box is no taller than
 * its padding. The twin sits in a contained box of no size, out of the flow, so measuring it
 * lays out the twin alone and never the page.
 */
function textHeightOf(field: HTMLTextAreaElement): number {
  if (!twin) {
    const box = document.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    box.style.cssText =
      'position:absolute;top:0;left:0;width:0;height:0;overflow:hidden;contain:strict;' +
      'visibility:hidden;pointer-events:none';
    twin = document.createElement('textarea');
    twin.tabIndex = -1;
    twin.style.cssText =
      'display:block;height:0;min-height:0;max-height:none;margin:0;border:0;' +
      'box-sizing:border-box;overflow:hidden;resize:none';
    box.appendChild(twin);
    document.body.appendChild(box);
  }
  const style = getComputedStyle(field);
  for (const name of TEXT_LAYOUT) twin.style.setProperty(name, style.getPropertyValue(name));
  // The field's box inside its frame and scroll bar, where its text breaks into lines.
  twin.style.width = `${field.clientWidth}px`;
  twin.value = field.value;
  return twin.scrollHeight;
}
