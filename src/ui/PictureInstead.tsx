import { Image, View, type ImageProps, type StyleProp, type ViewStyle } from 'react-native';

import type { NetworkImageProps } from './NetworkImage';

/** What stands in the picture's box when there is no picture: the fallback, or the empty box. */
export function PictureInstead({
  fallback,
  fallbackResizeMode,
  imageProps,
}: Pick<NetworkImageProps, 'fallback' | 'fallbackResizeMode'> & {
  imageProps: Omit<ImageProps, 'source'>;
}) {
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
