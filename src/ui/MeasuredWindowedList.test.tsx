import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PRELOAD_TIMEOUT_MS, preloadModules } from '@/testing/preload';

import { MeasuredWindowedList, measuredRowWindow, rowTops } from './MeasuredWindowedList';

beforeAll(() => preloadModules(), PRELOAD_TIMEOUT_MS);

describe('the rows a list of measured rows mounts', () => {
  const even = rowTops(Array.from({ length: 50 }, () => 100));
  // Rows of 100 and 200 in turn: each pair is 300 high.
  const mixed = rowTops(Array.from({ length: 50 }, (_, index) => (index % 2 === 0 ? 100 : 200)));
  // A screen of 800: one screen of rows either side of the visible part.
  it.each([
    { case: 'even rows at the top', tops: even, offset: 0, window: { first: 0, end: 16 } },
    { case: 'even rows in the middle', tops: even, offset: 2000, window: { first: 12, end: 36 } },
    { case: 'even rows at the end', tops: even, offset: 4200, window: { first: 34, end: 50 } },
    { case: 'mixed rows at the top', tops: mixed, offset: 0, window: { first: 0, end: 11 } },
    // 1200 is the top of row 8; the window runs from 400 (the top of row 3) to 2800 (of row 19).
    { case: 'mixed rows in the middle', tops: mixed, offset: 1200, window: { first: 3, end: 19 } },
    {
      case: 'a list shorter than a screen',
      tops: rowTops([90, 120, 90]),
      offset: 0,
      window: { first: 0, end: 3 },
    },
    { case: 'an empty list', tops: rowTops([]), offset: 0, window: { first: 0, end: 0 } },
    {
      case: 'a position past a shortened list',
      tops: rowTops([100, 100, 100, 100, 100]),
      offset: 1200,
      window: { first: 0, end: 5 },
    },
  ])('$case', ({ tops, offset, window }) => {
    expect(measuredRowWindow(tops, offset, 800)).toEqual(window);
  });
});

describe('a list of measured rows', () => {
  const items = Array.from({ length: 50 }, (_, index) => `Row ${index}`);

  it('takes each drawn row at its measured height', () => {
    render(
      <MeasuredWindowedList
        items={items}
        estimatedRowHeight={100}
        keyOf={(item) => item}
        renderRow={(item) => <Text>{item}</Text>}
        testID="list"
      />,
    );
    // Until measured, every row is taken as 100 high: 16 rows down to 1600.
    expect(screen.queryAllByText(/^Row /)).toHaveLength(16);
    // Measured at 50 each, the rows drawn so far fit in half the room, and more are drawn.
    for (const row of screen.queryAllByText(/^Row /)) {
      fireEvent(row.parent!.parent!, 'layout', { nativeEvent: { layout: { height: 50 } } });
    }
    expect(screen.queryAllByText(/^Row /)).toHaveLength(32);
  });
});
