import { useState } from 'react';
import { Image, type ImageProps, type ImageSourcePropType } from 'react-native';

import { PictureInstead } from './PictureInstead';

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
    return (
      <PictureInstead
        fallback={fallback}
        fallbackResizeMode={fallbackResizeMode}
        imageProps={imageProps}
      />
    );
  }
  return <Image {...imageProps} source={{ uri }} onError={() => setFailedUri(uri)} />;
}
