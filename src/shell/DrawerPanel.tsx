import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModalSurface } from '@/ui/ModalSurface';
import { FORCED_COLOURS_EDGE } from '@/ui/theme';
import { Utils } from '@/ui/Utils';

import { APP_BAR_HEIGHT } from './AppBar';

/** Both drawers start this far below the top inset, a little under the app bar. */
const DRAWER_TOP = 75;

interface DrawerPanelProps {
  side: 'left' | 'right';
  widthShare: number;
  panelStyle: ViewStyle;
  onClose: () => void;
  /** What a screen reader calls the panel; without one, its heading names it. */
  label?: string;
  testID: string;
  children: ReactNode;
}

/**
 * A side panel as high as its content, sliding in from its edge; tapping beside it closes it. The
 * dimming layer starts below the app bar, which keeps taking its own taps while a drawer is open.
 */
export function DrawerPanel({
  side,
  widthShare,
  panelStyle,
  onClose,
  label,
  testID,
  children,
}: DrawerPanelProps) {
  const insets = useSafeAreaInsets();
  const width = Utils.getWidth() * widthShare;
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [progress]);
  const offset = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [side === 'left' ? -width : width, 0],
  });
  return (
    <View style={[styles.layer, { top: APP_BAR_HEIGHT + insets.top }]}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
        {/* A tap beside the panel; screen readers and keyboards close it by back or Escape. */}
        <Pressable
          aria-hidden
          focusable={false}
          tabIndex={-1}
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
      </Animated.View>
      <Animated.View
        testID={testID}
        style={[
          styles.panel,
          panelStyle,
          { width, top: DRAWER_TOP - APP_BAR_HEIGHT, transform: [{ translateX: offset }] },
          side === 'left' ? { left: 0 } : { right: 0 },
        ]}
      >
        {/* The app bar beside it keeps its taps while the panel is open. */}
        <ModalSurface label={label} onEscape={onClose} allowOutsideTaps>
          {children}
        </ModalSurface>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 300 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  panel: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    ...FORCED_COLOURS_EDGE,
    elevation: 12,
    boxShadow: '0px 4px 18px rgba(0, 0, 0, 0.25)',
  },
});
