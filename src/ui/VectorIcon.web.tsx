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
 * The source's own width and height give way to the box the icon is drawn in. They are set as
 * attributes, not as a style: the page's policy refuses inline style attributes.
 */
function fillingItsBox(xml: string): string {
  return xml.replace(
    /^<svg\b[^>]*>/,
    (tag) =>
      '<svg width="100%" height="100%" display="block" focusable="false"' +
      tag.slice('<svg'.length).replace(/\s(?:width|height)="[^"]*"/g, ''),
  );
}

/**
 * The browser draws SVG itself, so on the web an icon is its own source in the page, painted in
 * `currentColor`: the colour asked for, or the system's own when the browser forces its colours
 * (Windows high contrast), where a picture with the colour filled in would keep it and could
 * vanish into the system's background. The SVG renderer stays out of the web build, and a box of
 * fixed size never makes the browser lay out the page as an icon comes in.
 */
export function SvgIcon({ xml, size, color }: IconProps & { xml: string }) {
  return createElement('span', {
    'aria-hidden': true,
    dangerouslySetInnerHTML: { __html: fillingItsBox(xml) },
    style: { display: 'flex', flexShrink: 0, width: size, height: size, color },
  });
}
