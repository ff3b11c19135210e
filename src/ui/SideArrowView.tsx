import { Image, Pressable, StyleSheet } from 'react-native';

import { Images } from './images';

const HEIGHT = 35;

export interface SideArrowProps {
  side: 'left' | 'right';
  label: string;
  onPress: () => void;
  width: number;
  /** How far to either side of the picture a tap still counts. */
  reach: number;
}

/** An arrow halfway down one side of the box that holds it, for stepping through pages. */
export function SideArrowView({ side, label, onPress, width, reach }: SideArrowProps) {
  const size = { width, height: HEIGHT };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={{ top: 30, bottom: 30, left: reach, right: reach }}
      style={[styles.arrow, size, side === 'left' ? styles.left : styles.right]}
    >
      <Image
        source={side === 'left' ? Images.leftArrow : Images.rightArrow}
        style={size}
        resizeMode="stretch"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  arrow: { position: 'absolute', top: '50%', marginTop: -HEIGHT / 2 },
  left: { left: 0 },
  right: { right: 0 },
});
