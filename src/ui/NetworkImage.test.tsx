/*
 * Renders a network picture without an address, with one that fails and with one that falls back,
 * and checks that its box keeps its size each time. Failure is played by firing the image's error
 * event, which the component remembers by address, so no request has to be made or fail.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PRELOAD_TIMEOUT_MS, preloadModules } from '@/testing/preload';

import { Images } from './images';
import { NetworkImage } from './NetworkImage';

beforeAll(() => preloadModules(), PRELOAD_TIMEOUT_MS);

const box = { width: 26, height: 26 };

describe('a network picture', () => {
  it.each([
    { case: 'without an address', uri: undefined, fails: false },
    { case: 'with an empty address', uri: '', fails: false },
    { case: 'whose address cannot be loaded', uri: 'https://catalogue.example/x.png', fails: true },
  ])('keeps its box, empty, $case and no fallback', ({ uri, fails }) => {
    render(<NetworkImage uri={uri} style={box} testID="flag" />);
    if (fails) fireEvent(screen.getByTestId('flag', { includeHiddenElements: true }), 'error');
    // With no fallback the box is hidden from screen readers, so the query must ask for hidden
    // elements.
    const shown = screen.getByTestId('flag', { includeHiddenElements: true });
    expect(StyleSheet.flatten(shown.props.style)).toMatchObject(box);
    expect(shown.props.source).toBeUndefined();
  });

  it('shows the fallback in the same box when the picture cannot be loaded', () => {
    render(
      <NetworkImage
        uri="https://catalogue.example/x.png"
        fallback={Images.logo}
        style={box}
        testID="avatar"
      />,
    );
    expect(screen.getByTestId('avatar').props.source).toEqual({
      uri: 'https://catalogue.example/x.png',
    });
    // The address is accepted first and dropped only on the error, which is why the source is
    // checked on both sides of it.
    fireEvent(screen.getByTestId('avatar'), 'error');
    expect(screen.getByTestId('avatar').props.source).toBe(Images.logo);
    expect(StyleSheet.flatten(screen.getByTestId('avatar').props.style)).toMatchObject(box);
  });
});
