import { useState } from 'react';
import { Image, type ImageProps, type ImageSourcePropType } from 'react-native';

interface NetworkImageProps extends Omit<ImageProps, 'source'> {
  uri: string | undefined;
  fallback?: ImageSourcePropType;
}

/** A picture from the network in a fixed box, with a shipped picture when it cannot load. */
export function NetworkImage({ uri, fallback, ...imageProps }: NetworkImageProps) {
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  const failed = !uri || failedUri === uri;
  if (failed) return fallback ? <Image {...imageProps} source={fallback} /> : null;
  return <Image {...imageProps} source={{ uri }} onError={() => setFailedUri(uri)} />;
}
