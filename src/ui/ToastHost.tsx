import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toastStore, type ToastKind } from './overlayStores';

const BACKGROUND: Record<ToastKind, string> = {
  error: 'rgba(219, 79, 94, 0.7)',
  success: 'rgba(40, 167, 69, 0.7)',
  warning: 'rgba(255, 193, 7, 0.7)',
};

/** Banners at the top, above the page and every dialog; each leaves after its own time. */
export const ToastHost = observer(function ToastHost() {
  const insets = useSafeAreaInsets();
  if (toastStore.toasts.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={[styles.host, { top: insets.top }]}>
      {toastStore.toasts.map((toast) => (
        <Pressable
          key={toast.id}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          onPress={() => toastStore.dismiss(toast.id)}
          style={[styles.toast, { backgroundColor: BACKGROUND[toast.kind] }]}
          testID={`toast-${toast.kind}`}
        >
          <Text style={styles.title}>{toast.title}</Text>
          <Text style={styles.message}>{toast.message}</Text>
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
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
  title: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
  message: { color: '#FFFFFF', fontSize: 14, fontWeight: '300', marginTop: 2 },
});
