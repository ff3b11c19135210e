import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Dimensions, Text } from 'react-native';

import { PRELOAD_TIMEOUT_MS, preloadModules } from '@/testing/preload';

import { MeasuredWindowedList, measuredRowWindow, rowSlots, rowTops } from './MeasuredWindowedList';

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

describe('the slots the rows of a list are drawn in', () => {
  /** Rows `first`..`end` drawn in slots `slot`, `slot + 1`… */
  const drawnRows = (first: number, end: number, slot = 0) =>
    new Map(Array.from({ length: end - first }, (_, at) => [first + at, slot + at]));
  it.each([
    {
      case: 'a first drawing',
      drawn: new Map(),
      window: [0, 3],
      slots: [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
    },
    {
      case: 'a step down: the row coming in takes the slot of the row gone',
      drawn: drawnRows(0, 4),
      window: [1, 5],
      slots: [
        [1, 1],
        [2, 2],
        [3, 3],
        [4, 0],
      ],
    },
    {
      case: 'a row gone with none coming in stays drawn for the next',
      drawn: drawnRows(0, 4),
      window: [1, 4],
      slots: [
        [0, 0],
        [1, 1],
        [2, 2],
        [3, 3],
      ],
    },
    {
      case: 'the farthest gone is taken first, the nearest three stay',
      drawn: drawnRows(0, 10),
      window: [5, 11],
      slots: [
        [2, 2],
        [3, 3],
        [4, 4],
        [5, 5],
        [6, 6],
        [7, 7],
        [8, 8],
        [9, 9],
        [10, 0],
      ],
    },
    {
      case: 'a step up: the row coming in before the others gets a slot of its own',
      drawn: drawnRows(5, 9),
      window: [4, 8],
      slots: [
        [4, 4],
        [5, 0],
        [6, 1],
        [7, 2],
      ],
    },
    {
      case: 'a jump down draws the new rows in the old slots, in their order',
      drawn: drawnRows(0, 3, 7),
      window: [100, 102],
      slots: [
        [2, 9],
        [100, 7],
        [101, 8],
      ],
    },
    {
      case: 'a jump up draws the new rows in slots of their own',
      drawn: drawnRows(100, 102),
      window: [0, 2],
      slots: [
        [0, 2],
        [1, 3],
      ],
    },
  ])('$case', ({ drawn, window: [first, end], slots }) => {
    expect([...rowSlots(drawn, first!, end!)]).toEqual(slots);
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

  it('measures its rows again when the text takes another size', () => {
    const window = Dimensions.get('window');
    render(
      <MeasuredWindowedList
        items={items}
        estimatedRowHeight={100}
        kindOf={kindOf}
        renderRow={(item) => <Text>{item}</Text>}
      />,
    );
    const measuring = () =>
      screen
        .queryAllByText(/^Row /)
        .map((row) => row.parent!.parent!)
        .filter((row) => row.props.onLayout !== undefined);
    for (const [row, height] of measuring().map((row, at) => [row, 40 + 20 * at] as const)) {
      fireEvent(row, 'layout', { nativeEvent: { layout: { height } } });
    }
    expect(measuring()).toHaveLength(0);
    try {
      const larger = { ...window, fontScale: window.fontScale * 1.5 };
      act(() => Dimensions.set({ window: larger, screen: larger }));
      expect(measuring().map((row) => row.props.children.props.children)).toEqual([
        'Row 0',
        'Row 1',
      ]);
    } finally {
      act(() => Dimensions.set({ window, screen: window }));
    }
  });

  describe('drawing rows again rather than mounting them', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** A row that notes which item it was mounted with. */
    function renderCounted(mounted: string[]) {
      function CountedRow({ item }: { item: string }) {
        useEffect(() => {
          mounted.push(item);
          // Noted once per mounting, whatever it shows later.
          // eslint-disable-next-line react-hooks/exhaustive-deps
        }, []);
        return <Text>{item}</Text>;
      }
      render(
        <MeasuredWindowedList
          items={items}
          estimatedRowHeight={100}
          kindOf={() => 'row'}
          renderRow={(item) => <CountedRow item={item} />}
          testID="list"
        />,
      );
    }
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          layoutMeasurement: { width: 390, height: 800 },
          contentSize: { width: 390, height: 5000 },
        },
      });
    const shown = () => screen.queryAllByText(/^Row /).map((row) => row.props.children as string);

    it('a step down shows the next row in the one gone out, mounting none', () => {
      const mounted: string[] = [];
      renderCounted(mounted);
      scrollTo(900);
      const before = mounted.length;
      // From 1000, rows 2 to 25: row 1 goes, row 25 comes in.
      scrollTo(1000);
      expect(mounted).toHaveLength(before);
      expect(shown()).toContain('Row 25');
      expect(shown()).not.toContain('Row 1');
      // Drawn in the order of the rows, whatever their slots.
      const numbers = shown().map((row) => Number(row.slice(4)));
      expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    });

    it('draws a screen of rows ahead while it rests, and none while it scrolls', () => {
      renderCounted([]);
      // A screen of 800 and one more either side: rows 0 to 15.
      expect(shown()).toHaveLength(16);
      // Scrolling on for a second and a half.
      for (let step = 0; step < 15; step++) {
        scrollTo(step % 2 === 0 ? 100 : 99);
        act(() => jest.advanceTimersByTime(100));
      }
      // Nothing drawn ahead meanwhile.
      expect(shown()).toHaveLength(17);
      // A row at a time.
      for (let wait = 0; wait < 20; wait++) act(() => jest.advanceTimersByTime(300));
      // Rested: rows down to a screen past the window, 2500 from 100, i.e. rows 0 to 24.
      expect(shown().at(-1)).toBe('Row 24');
    });
  });
});
