import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { PRELOAD_TIMEOUT_MS, preloadModules } from '@/testing/preload';

import { iconSources, type IconName } from './iconSources';
import { VectorIcon } from './VectorIcon.web';

beforeAll(() => preloadModules(), PRELOAD_TIMEOUT_MS);

describe('icons in the browser', () => {
  it.each(Object.keys(iconSources) as IconName[])('%s is drawn in the colour asked for', (name) => {
    render(<VectorIcon name={name} size={26} color="#181F80" />);
    const source = screen.UNSAFE_getByType(Image).props.source as { uri: string; width: number };
    const xml = decodeURIComponent(source.uri.replace(/^data:image\/svg\+xml;charset=utf-8,/, ''));
    expect(xml).toContain('#181F80');
    expect(xml).not.toContain('currentColor');
    expect(xml.startsWith('<svg')).toBe(true);
    expect(source.width).toBe(26);
  });
});
