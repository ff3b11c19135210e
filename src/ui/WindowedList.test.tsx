/*
 * Checks the windowed list twice: first the row arithmetic alone, then the mounted list as it
 * scrolls. Both use rows of 100 and a screen of 800, so the numbers of the first part explain
 * those of the second.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PRELOAD_TIMEOUT_MS, preloadModules } from '@/testing/preload';

import { rowWindow, WindowedList } from './WindowedList';

beforeAll(() => preloadModules(), PRELOAD_TIMEOUT_MS);

describe('the rows a windowed list mounts', () => {
  // Rows of 100, a screen of 800: one screen of rows either side of the visible part.
  it.each([
    { case: 'at the top', count: 50, offset: 0, window: { first: 0, end: 16 } },
    { case: 'in the middle', count: 50, offset: 2000, window: { first: 12, end: 36 } },
    { case: 'at the end', count: 50, offset: 4200, window: { first: 34, end: 50 } },
    { case: 'a list shorter than a screen', count: 3, offset: 0, window: { first: 0, end: 3 } },
    { case: 'an empty list', count: 0, offset: 0, window: { first: 0, end: 0 } },
    // The list got shorter while scrolled down: its rows must show, not empty space.
    {
      case: 'a position past a shortened list',
      count: 5,
      offset: 1200,
      window: { first: 0, end: 5 },
    },
  ])('$case', ({ count, offset, window }) => {
    // At offset 2000 the window runs from (2000 - 800) / 100 = 12 to (2000 + 800 + 800) / 100 =
    // 36. For 5 rows at 1200 the offset is first cut to 0; uncut, it would start at row 4 and
    // leave rows 0 to 3 out.
    expect(rowWindow(count, 100, offset, 800)).toEqual(window);
  });
});

describe('a windowed list', () => {
  const items = Array.from({ length: 50 }, (_, index) => `Row ${index}`);

  // No layout event is fired, so the estimated height of 100 and the assumed screen of 800 stay in
  // force.
  function renderList() {
    render(
      <WindowedList
        items={items}
        estimatedRowHeight={100}
        keyOf={(item) => item}
        renderRow={(item) => <Text>{item}</Text>}
        testID="list"
      />,
    );
  }

  function scrollTo(offset: number) {
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        layoutMeasurement: { width: 390, height: 800 },
        contentSize: { width: 390, height: 5000 },
      },
    });
  }

  it('mounts the rows near the screen and keeps the space of the others', () => {
    renderList();
    expect(screen.getByText('Row 0')).toBeTruthy();
    expect(screen.queryByText('Row 20')).toBeNull();
    scrollTo(2000);
    expect(screen.queryByText('Row 0')).toBeNull();
    expect(screen.getByText('Row 20')).toBeTruthy();
    // Rows 12 to 35: `end` is exclusive, so 36 - 12 = 24.
    expect(screen.queryAllByText(/^Row /)).toHaveLength(24);
  });
});
