import { observer } from 'mobx-react-lite';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { label } from './labels';
import { stylesForPalette } from './theme';

/**
 * Stands where the content of a load that failed would be: what went wrong and a way to ask
 * again, rather than a progress indicator that would promise an answer no longer coming.
 */
export const LoadFailed = observer(function LoadFailed(props: {
  message: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const styles = currentStyles();
  return (
    <View style={[styles.box, props.style]} testID="load-failed">
      <Text style={styles.message} accessibilityRole="alert">
        {props.message}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={props.onRetry}
        hitSlop={6}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <Text style={styles.retryLabel}>{label('retry')}</Text>
      </Pressable>
    </View>
  );
});

const currentStyles = stylesForPalette((palette) => ({
  box: { alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  message: { textAlign: 'center', fontSize: 16, color: palette.black },
  retry: {
    backgroundColor: palette.accent,
    borderRadius: 8,
    paddingHorizontal: 28,
    minHeight: 44,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  retryLabel: { color: palette.white, fontSize: 16, fontWeight: '700' },
}));
