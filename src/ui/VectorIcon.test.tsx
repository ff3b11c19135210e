/*
 * Renders each icon of both source tables through the web components, imported by their `.web`
 * path, and reads the colour and size back from the picture element they produce.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PRELOAD_TIMEOUT_MS, preloadModules } from '@/testing/preload';

import { iconSources, type IconName } from './iconSources';
import { shareIconSources } from './shareIconSources';
import { SvgIcon, VectorIcon } from './VectorIcon.web';

beforeAll(() => preloadModules(), PRELOAD_TIMEOUT_MS);

function expectDrawnIn(color: string, size: number) {
  const picture = screen.UNSAFE_getByType('img' as never).props as { src: string; style: object };
  // Undoes the address SvgIcon builds: without its prefix and decoded, it is the coloured SVG text
  // again.
  const xml = decodeURIComponent(picture.src.replace(/^data:image\/svg\+xml;charset=utf-8,/, ''));
  expect(xml).toContain(color);
  // An SVG shown as a picture inherits no colour from the page, so a leftover `currentColor` would
  // not follow `color`.
  expect(xml).not.toContain('currentColor');
  expect(xml.startsWith('<svg')).toBe(true);
  expect(StyleSheet.flatten(picture.style)).toMatchObject({
    width: `${size}px`,
    height: `${size}px`,
  });
}

describe('icons in the browser', () => {
  it.each(Object.keys(iconSources) as IconName[])('%s is drawn in the colour asked for', (name) => {
    render(<VectorIcon name={name} size={26} color="#181F80" />);
    expectDrawnIn('#181F80', 26);
  });

  it.each(Object.entries(shareIconSources))(
    'share menu icon %s is drawn in its colour',
    (_, xml) => {
      render(<SvgIcon xml={xml} size={24} color="#0088CC" />);
      expectDrawnIn('#0088CC', 24);
    },
  );
});
