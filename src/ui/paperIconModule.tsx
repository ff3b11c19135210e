import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { iconSources } from './iconSources';
import { paperIconSources } from './paperIconSources';
import { colors } from './theme';
import { SvgIcon } from './VectorIcon';

// Stands in for the icon-font package the paper toolkit looks for (the bundler and the tests
// resolve that package's name to this file): its tick boxes, table and calendar ask for icons by
// name, and these are ours, drawn from their SVG, so no font is ever fetched.

const ICONS: Record<string, string> = { ...iconSources, ...paperIconSources };

const PaperIcon = observer(function PaperIcon({
  name,
  color,
  size = 24,
}: {
  name?: unknown;
  color?: unknown;
  size?: number;
}) {
  const xml = typeof name === 'string' ? ICONS[name] : undefined;
  if (xml === undefined) return <View style={{ width: size, height: size }} />;
  return <SvgIcon xml={xml} size={size} color={typeof color === 'string' ? color : colors.black} />;
});
export default PaperIcon;
