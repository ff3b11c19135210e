import { SvgXml } from 'react-native-svg';

import { iconSources, type IconName } from './iconSources';

interface IconProps {
  size: number;
  color: string;
}

/** One of the app's single-colour icons, drawn in `color`. */
export function VectorIcon({ name, ...props }: IconProps & { name: IconName }) {
  return <SvgIcon xml={iconSources[name]} {...props} />;
}

/** A single-colour icon from its SVG source, for icons kept out of the start download. */
export function SvgIcon({ xml, size, color }: IconProps & { xml: string }) {
  return <SvgXml xml={xml} width={size} height={size} color={color} />;
}
