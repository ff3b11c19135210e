import { SvgXml } from 'react-native-svg';

import { iconSources, type IconName } from './iconSources';

/** One of the app's single-colour icons, drawn in `color`. */
export function VectorIcon({ name, size, color }: { name: IconName; size: number; color: string }) {
  return <SvgXml xml={iconSources[name]} width={size} height={size} color={color} />;
}
