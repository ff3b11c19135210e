import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { NetworkImageProps } from './NetworkImage';
import { PictureInstead } from './PictureInstead';
import { afterFirstPictures, firstPictureStarted } from './pictureOrder';
import { unstable_createElement as createElement } from './webCreateElement';

/**
 * The browser's own picture element: it decodes off the main thread, takes a fetch priority, and
 * starts loading as soon as it is in the page. Same box and fallback rules as on phones.
 */
export function NetworkImage({
  uri,
  fallback,
  fallbackResizeMode,
  order,
  ...imageProps
}: NetworkImageProps) {
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  const [mayStart, setMayStart] = useState(order !== 'after-first');
  const failed = !uri || failedUri === uri;

  useEffect(() => {
    if (order !== 'after-first' || failed) return;
    return afterFirstPictures(() => setMayStart(true));
  }, [order, failed]);

  // A first picture holds back the followers until it has loaded or failed.
  const [endFirst] = useState(() => (order === 'first' && uri ? firstPictureStarted() : undefined));
  useEffect(() => endFirst, [endFirst]);

  if (failed) {
    endFirst?.();
    return (
      <PictureInstead
        fallback={fallback}
        fallbackResizeMode={fallbackResizeMode}
        imageProps={imageProps}
      />
    );
  }
  return createElement('img', {
    src: mayStart ? uri : undefined,
    alt: imageProps.accessibilityLabel ?? '',
    decoding: 'async',
    fetchPriority: order === 'first' ? 'high' : order === 'after-first' ? 'low' : 'auto',
    draggable: false,
    onLoad: endFirst,
    onError: () => {
      endFirst?.();
      setFailedUri(uri);
    },
    style: [styles.picture, { objectFit: imageProps.resizeMode ?? 'cover' }, imageProps.style],
    testID: imageProps.testID,
  });
}

const styles = StyleSheet.create({
  picture: { display: 'flex' },
});
