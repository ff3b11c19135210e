import { useState } from 'react';
import {
  Image,
  View,
  type ImageProps,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface NetworkImageProps extends Omit<ImageProps, 'source'> {
  uri: string | undefined;
  fallback?: ImageSourcePropType;
  /** How the fallback fits its box; a stretched logo would look broken. */
  fallbackResizeMode?: ImageProps['resizeMode'];
  /**
   * In the browser, "first" pictures load at high priority and "after-first" ones wait until
   * those are done; phones load pictures as they come.
   */
  order?: 'first' | 'after-first';
}

/**
 * A picture from the network in a fixed box, with a shipped picture when it cannot load. Without
 * a fallback the box stays, empty, so that nothing around it shifts.
 */
export function NetworkImage({
  uri,
  fallback,
  fallbackResizeMode,
  order: _order,
  ...imageProps
}: NetworkImageProps) {
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  const failed = !uri || failedUri === uri;
  if (failed) {
    if (!fallback) {
      return (
        <View
          style={imageProps.style as StyleProp<ViewStyle>}
          testID={imageProps.testID}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
      );
    }
    return (
      <Image
        {...imageProps}
        source={fallback}
        resizeMode={fallbackResizeMode ?? imageProps.resizeMode}
      />
    );
  }
  return <Image {...imageProps} source={{ uri }} onError={() => setFailedUri(uri)} />;
}
