import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Pressable, Text, type DimensionValue, type ViewStyle } from 'react-native';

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
      <Text style={[styles.label, { fontSize: props.fontSize }]}>{props.label}</Text>
    </Pressable>
  );
});

export function redButton(options: {
  onTap: () => void;
  label: string;
  margin: Margin;
  color?: 'red' | 'green' | 'yellow';
  takeWidth?: boolean;
  width?: number;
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
    />
  );
}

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
}));
