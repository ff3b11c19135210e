import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toastStore, type ToastKind } from './overlayStores';
import { currentPalette, stylesForPalette, type Palette } from './theme';

const BACKGROUND = {
  error: 'toastError',
  success: 'toastSuccess',
  warning: 'toastWarning',
} as const satisfies Record<ToastKind, keyof Palette>;

/**
 * Banners at the top, above the page and every dialog; each leaves after its own time. The host
 * is a polite live region that is always there, since one that appears with its first toast is
 * not read; iOS has no live regions, so there each toast is announced.
 */
export const ToastHost = observer(function ToastHost() {
  const insets = useSafeAreaInsets();
  const announced = useRef(new Set<number>());
  const toasts = toastStore.toasts.slice();
  const styles = currentStyles();
  const palette = currentPalette();

  useEffect(() => {
    const shown = new Set(toasts.map((toast) => toast.id));
    for (const id of announced.current) if (!shown.has(id)) announced.current.delete(id);
    for (const toast of toasts) {
      if (announced.current.has(toast.id)) continue;
      announced.current.add(toast.id);
      if (Platform.OS === 'ios') {
        AccessibilityInfo.announceForAccessibility(`${toast.title}. ${toast.message}`);
      }
    }
  });

  return (
    <View
      pointerEvents="box-none"
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={[styles.host, { top: insets.top }]}
      testID="toasts"
    >
      {toasts.map((toast) => (
        <Pressable
          key={toast.id}
          accessibilityRole="button"
          // Read through the live region; a tap dismisses it, Escape does in the browser, so it
          // is no stop of the Tab order.
          focusable={false}
          tabIndex={-1}
          onPress={() => toastStore.dismiss(toast.id)}
          style={[styles.toast, { backgroundColor: palette[BACKGROUND[toast.kind]] }]}
          testID={`toast-${toast.kind}`}
        >
          <Text style={styles.title}>{toast.title}</Text>
          <Text style={styles.message}>{toast.message}</Text>
        </Pressable>
      ))}
    </View>
  );
});

const currentStyles = stylesForPalette((palette) => ({
  host: { position: 'absolute', left: 0, right: 0, zIndex: 1000 },
  toast: {
    marginLeft: 15,
    marginTop: 15,
    marginRight: 15,
    marginBottom: 0,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
  },
  title: { color: palette.white, fontSize: 16, fontWeight: '800' },
  message: { color: palette.white, fontSize: 14, fontWeight: '300', marginTop: 2 },
}));
