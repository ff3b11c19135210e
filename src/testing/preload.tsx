import { render } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

/**
 * Time for `preloadModules`: on a cold transform cache (a fresh clone) and a busy machine, loading
 * alone takes many seconds, and it must not count against a test's own time-out.
 */
export const PRELOAD_TIMEOUT_MS = 120_000;

// The toolkit hands out its parts through getters that load each one on first use.
const TOOLKIT_PARTS = [
  'ActivityIndicator',
  'Animated',
  'Image',
  'Keyboard',
  'KeyboardAvoidingView',
  'Linking',
  'Pressable',
  'ScrollView',
  'Text',
  'TextInput',
  'useWindowDimensions',
  'View',
] as const;

/**
 * Loads what a test would otherwise load inside its first test: the toolkit's parts, its renderer
 * and the app's lazily imported screens and dialogs. Call it from `beforeAll` with
 * `PRELOAD_TIMEOUT_MS`.
 */
export async function preloadModules(...lazyImports: (() => Promise<unknown>)[]): Promise<void> {
  for (const name of TOOLKIT_PARTS) void ReactNative[name];
  // A first render, with a natively driven animation: that path loads the toolkit's own
  // renderer, the largest module of all.
  const { Animated, Text, View } = ReactNative;
  const progress = new Animated.Value(0);
  const warmUp = render(
    <View>
      <Animated.View style={{ transform: [{ translateX: progress }] }}>
        <Text>warm-up</Text>
      </Animated.View>
    </View>,
  );
  Animated.timing(progress, { toValue: 1, duration: 0, useNativeDriver: true }).start();
  warmUp.unmount();
  await Promise.all(lazyImports.map((load) => load()));
}
