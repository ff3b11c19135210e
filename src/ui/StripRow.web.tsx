import { StyleSheet, View, type ViewStyle } from 'react-native';

import { STRIP_MOVE_MS, type StripRowProps } from './stripMotion';

// The browser glides by a CSS transition, which keeps the animation library out of the page.
const glide = {
  transitionProperty: 'transform',
  transitionDuration: `${STRIP_MOVE_MS}ms`,
  transitionTimingFunction: 'ease-in',
} as ViewStyle;

export function StripRow({ index, pageWidth, pageCount, children }: StripRowProps) {
  return (
    <View
      style={[
        styles.row,
        glide,
        { width: pageWidth * pageCount, transform: [{ translateX: -index * pageWidth }] },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: '100%' },
});
