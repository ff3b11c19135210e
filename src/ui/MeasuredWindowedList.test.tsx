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
  // Even rows are short, odd rows tall.
  const items = Array.from({ length: 50 }, (_, index) => `Row ${index}`);
  const kindOf = (_: string, index: number) => (index % 2 === 0 ? 'short' : 'tall');

  it('takes every row of a kind at the height measured from one of them', () => {
    render(
      <MeasuredWindowedList
        items={items}
        estimatedRowHeight={100}
        keyOf={(item) => item}
        kindOf={kindOf}
        renderRow={(item) => <Text>{item}</Text>}
        testID="list"
      />,
    );
    // Until measured, every row is taken as 100 high: 16 rows down to 1600.
    expect(screen.queryAllByText(/^Row /)).toHaveLength(16);
    const measuring = screen
      .queryAllByText(/^Row /)
      .map((row) => row.parent!.parent!)
      .filter((row) => row.props.onLayout !== undefined);
    // The first row of each kind measures it; the others are left alone.
    expect(measuring.map((row) => row.props.children.props.children)).toEqual(['Row 0', 'Row 1']);
    fireEvent(measuring[0]!, 'layout', { nativeEvent: { layout: { height: 40 } } });
    fireEvent(measuring[1]!, 'layout', { nativeEvent: { layout: { height: 60 } } });
    // Pairs of 100 now: 1600 holds 32 rows.
    expect(screen.queryAllByText(/^Row /)).toHaveLength(32);

    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 2000 },
        layoutMeasurement: { width: 390, height: 800 },
        contentSize: { width: 390, height: 5000 },
      },
    });
    // The list is 2500 high, so 2000 is held at its last screen (1700): rows from 900 (row 18) on.
    expect(screen.queryAllByText(/^Row /)[0]!.props.children).toBe('Row 18');
    expect(screen.queryAllByText(/^Row /).at(-1)!.props.children).toBe('Row 49');
  });
});
