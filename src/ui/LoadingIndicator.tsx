/*
 * Wraps the platform's spinner with defaults for size, colour and spoken name, all of which a
 * caller can override.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

import { label, type LabelKey } from './labels';
import { colors } from './theme';

/** The progress indicator of a load in flight, named for screen readers. */
export const LoadingIndicator = observer(function LoadingIndicator({
  name = 'loading',
  size = 'large',
  color = colors.primary,
  style,
}: {
  /**
   * A key, not the text itself: `label` looks it up at each render, and it is spoken rather than
   * drawn.
   */
  name?: LabelKey;
  size?: 'small' | 'large';
  color?: ColorValue;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <ActivityIndicator style={style} size={size} color={color} accessibilityLabel={label(name)} />
  );
});
