import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PRELOAD_TIMEOUT_MS, preloadModules } from '@/testing/preload';

import { iconSources, type IconName } from './iconSources';
import { paperIconSources } from './paperIconSources';
import { shareIconSources } from './shareIconSources';
import { SvgIcon, VectorIcon } from './VectorIcon.web';

beforeAll(() => preloadModules(), PRELOAD_TIMEOUT_MS);

/** Every colour the icon's source paints with; `currentColor` is the one its box is given. */
function paints(xml: string): Set<string> {
  return new Set(
    Array.from(xml.matchAll(/\b(?:fill|stroke|color)="([^"]*)"/g), (found) => found[1]!),
  );
}

/** The colour asked for, as the toolkit writes it into the page. */
const DRAWN = { '#181F80': 'rgba(24,31,128,1.00)', '#0088CC': 'rgba(0,136,204,1.00)' };

function expectDrawnIn(asked: keyof typeof DRAWN, size: number) {
  const box = screen.UNSAFE_getByType('span' as never).props as {
    dangerouslySetInnerHTML: { __html: string };
    style: object;
  };
  const xml = box.dangerouslySetInnerHTML.__html;
  expect(xml.startsWith('<svg')).toBe(true);
  expect(StyleSheet.flatten(box.style)).toMatchObject({
    width: `${size}px`,
    height: `${size}px`,
    color: DRAWN[asked],
  });
  // Painted in the box's colour alone, the icon follows the system's colours where the browser
  // forces them; a colour of its own would stay and could vanish into the system's background.
  expect([...paints(xml)].filter((paint) => paint !== 'currentColor' && paint !== 'none')).toEqual(
    [],
  );
  expect(paints(xml)).toContain('currentColor');
  // The page's policy refuses style attributes: the picture fills its box by attributes alone.
  expect(xml).not.toMatch(/\sstyle=/);
  const tag = /^<svg\b[^>]*>/.exec(xml)![0];
  expect(tag.match(/\s(?:width|height|display)="[^"]*"/g)).toEqual([
    ' width="100%"',
    ' height="100%"',
    ' display="block"',
  ]);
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

  it.each(Object.entries(paperIconSources))(
    'table and tick box icon %s is drawn in the colour asked for',
    (_, xml) => {
      render(<SvgIcon xml={xml} size={22} color="#181F80" />);
      expectDrawnIn('#181F80', 22);
    },
  );
});
