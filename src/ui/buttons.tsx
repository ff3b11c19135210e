import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  Pressable,
  Text,
  type DimensionValue,
  type ViewStyle,
} from 'react-native';

import { getWidth } from './platform';
import { colors, stylesForPalette, type Palette } from './theme';

interface Margin {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

interface ButtonProps {
  onTap: () => void;
  label: string;
  /** Resolved while the button draws, so it follows the palette in force. */
  fill: keyof Palette;
  fontSize: number;
  margin: Margin;
  takeWidth: boolean;
  width: DimensionValue | undefined;
  sidePadding: number;
  busy: boolean;
}

const ActionButton = observer(function ActionButton(props: ButtonProps) {
  const styles = currentStyles();
  const fill = colors[props.fill];
  const size: ViewStyle = props.takeWidth
    ? { width: props.width ?? getWidth(), paddingHorizontal: 0 }
    : { alignSelf: 'flex-start', paddingHorizontal: props.sidePadding };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onTap}
      // Taps are refused while its request is on its way, and the button says so.
      disabled={props.busy}
      aria-busy={props.busy || undefined}
      style={({ pressed }) => [
        styles.box,
        size,
        {
          backgroundColor: fill,
          marginLeft: props.margin.left ?? 0,
          marginTop: props.margin.top ?? 0,
          marginRight: props.margin.right ?? 0,
          marginBottom: props.margin.bottom ?? 0,
          opacity: pressed ? 0.8 : 1,
        },
      ]}
    >
      {/* The label keeps its room under the spinner, so the button keeps its size. */}
      <Text style={[styles.label, { fontSize: props.fontSize }, props.busy && hiddenLabel]}>
        {props.label}
      </Text>
      {props.busy ? <BusySpinner /> : null}
    </Pressable>
  );
});

/**
 * What a busy control shows over its label, which it keeps with `hiddenLabel`, so that the
 * control keeps its size.
 */
export function BusySpinner() {
  return <ActivityIndicator color={colors.white} style={currentStyles().spinner} aria-hidden />;
}

export function redButton(options: {
  onTap: () => void;
  label: string;
  margin: Margin;
  color?: 'red' | 'green' | 'yellow';
  takeWidth?: boolean;
  width?: number;
  /** Its request is on its way: a spinner shows and taps are refused. */
  busy?: boolean;
}): ReactElement {
  return (
    <ActionButton
      onTap={options.onTap}
      label={options.label}
      fill={options.color ?? 'red'}
      fontSize={18}
      margin={options.margin}
      takeWidth={options.takeWidth ?? true}
      width={options.width}
      sidePadding={25}
      busy={options.busy ?? false}
    />
  );
}

export function blueButton(options: {
  onTap: () => void;
  label: string;
  margin?: Margin;
  takeWidth?: boolean;
  /** "auto" spans the parent less the margins (inside a card or a row), not the screen. */
  width?: DimensionValue;
  /** Its request is on its way: a spinner shows and taps are refused. */
  busy?: boolean;
}): ReactElement {
  return (
    <ActionButton
      onTap={options.onTap}
      label={options.label}
      fill="accent"
      fontSize={16}
      margin={options.margin ?? { left: 25, top: 0, right: 25, bottom: 25 }}
      takeWidth={options.takeWidth ?? true}
      width={options.width}
      sidePadding={35}
      busy={options.busy ?? false}
    />
  );
}

export const hiddenLabel = { opacity: 0 } as const;

/** The least height of a button; a card can keep this room for a button still to come. */
export const BUTTON_MIN_HEIGHT = 50;

const currentStyles = stylesForPalette((palette) => ({
  box: {
    borderRadius: 5,
    paddingVertical: 12,
    minHeight: BUTTON_MIN_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: palette.white, textAlign: 'center' },
  spinner: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
}));
