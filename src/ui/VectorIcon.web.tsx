import { Image } from 'react-native';

import { iconSources, type IconName } from './iconSources';

/**
 * The browser draws SVG itself, so on the web the icons are pictures of their own source with
 * the colour filled in, and the SVG renderer stays out of the web build.
 */
export function VectorIcon({ name, size, color }: { name: IconName; size: number; color: string }) {
  const xml = iconSources[name].replaceAll('currentColor', color);
  return (
    <Image
      source={{
        uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`,
        width: size,
        height: size,
      }}
      style={{ width: size, height: size }}
      accessibilityIgnoresInvertColors
    />
  );
}
