/*
 * Slides a row of pages sideways so that page `index` fills the window, gliding there whenever
 * `index` changes.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { STRIP_MOVE_MS, type StripRowProps } from './stripMotion';

/** The row of pages behind a strip's window, moved on the native thread. */
export function StripRow({ index, pageWidth, pageCount, children }: StripRowProps) {
  const [position] = useState(() => new Animated.Value(index));
  const target = useRef(index);
  useEffect(() => {
    // On mount the target already equals the starting index, so the first run starts no animation.
    if (index === target.current) return;
    target.current = index;
    Animated.timing(position, {
      toValue: index,
      duration: STRIP_MOVE_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: true,
    }).start();
  }, [index, position]);
  // With pages 300 wide, position 2 gives -600, which puts the third page at the row's starting
  // edge.
  const translateX = Animated.multiply(position, -pageWidth);
  return (
    <Animated.View
      style={[styles.row, { width: pageWidth * pageCount, transform: [{ translateX }] }]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: '100%' },
});
