import { useState } from 'react';
import { Image, type ImageProps, type ImageSourcePropType } from 'react-native';

interface NetworkImageProps extends Omit<ImageProps, 'source'> {
  uri: string | undefined;
  fallback?: ImageSourcePropType;
  /** How the fallback fits its box; a stretched logo would look broken. */
  fallbackResizeMode?: ImageProps['resizeMode'];
}

/** A picture from the network in a fixed box, with a shipped picture when it cannot load. */
export function NetworkImage({
  uri,
  fallback,
  fallbackResizeMode,
  ...imageProps
}: NetworkImageProps) {
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  const failed = !uri || failedUri === uri;
  if (failed) {
    if (!fallback) return null;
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
