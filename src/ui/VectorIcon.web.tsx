import { iconSources, type IconName } from './iconSources';
import { unstable_createElement as createElement } from './webCreateElement';

interface IconProps {
  size: number;
  color: string;
}

export function VectorIcon({ name, ...props }: IconProps & { name: IconName }) {
  return <SvgIcon xml={iconSources[name]} {...props} />;
}

/**
 * The browser draws SVG itself, so on the web the icons are pictures of their own source with
 * the colour filled in, and the SVG renderer stays out of the web build. A plain picture
 * element: the toolkit's Image measures itself as it comes in, which makes the browser lay out
 * the page for every icon of a list that scrolls.
 */
export function SvgIcon({ xml, size, color }: IconProps & { xml: string }) {
  const coloured = xml.replaceAll('currentColor', color);
  return createElement('img', {
    src: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(coloured)}`,
    alt: '',
    style: { width: size, height: size },
  });
}
