import { Image } from 'react-native';

import { iconSources, type IconName } from './iconSources';

interface IconProps {
  size: number;
  color: string;
}

export function VectorIcon({ name, ...props }: IconProps & { name: IconName }) {
  return <SvgIcon xml={iconSources[name]} {...props} />;
}

/**
 * The browser draws SVG itself, so on the web the icons are pictures of their own source with
 * the colour filled in, and the SVG renderer stays out of the web build.
 */
export function SvgIcon({ xml, size, color }: IconProps & { xml: string }) {
  const coloured = xml.replaceAll('currentColor', color);
  return (
    <Image
      source={{
        uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(coloured)}`,
        width: size,
        height: size,
      }}
      style={{ width: size, height: size }}
      accessibilityIgnoresInvertColors
    />
  );
}
