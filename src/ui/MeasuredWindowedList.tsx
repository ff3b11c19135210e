import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

// Beside `WindowedList` rather than inside it: that one is part of the start page, and rows of
// several heights are wanted only further in.

/** Rows kept mounted beyond each edge of the visible part, in screens. */
const OVERSCAN_SCREENS = 1;

interface MeasuredWindowedListProps<Item> {
  items: readonly Item[];
  /** The height taken for a row of a kind not yet measured. */
  estimatedRowHeight: number;
  renderRow: (item: Item, index: number) => ReactNode;
  /** Rows of one kind are of one height. */
  kindOf: (item: Item, index: number) => string;
  contentPadding?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Where each row starts, and after the last the height of them all. */
export function rowTops(heights: readonly number[]): number[] {
  const tops = [0];
  for (const height of heights) tops.push(tops[tops.length - 1]! + height);
  return tops;
}

/** The first row whose bottom lies below `y`. */
function rowEndingBelow(tops: readonly number[], y: number): number {
  let low = 0;
  let high = tops.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (tops[middle + 1]! > y) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** The range of rows to mount for a scroll position; exported for its tests. */
export function measuredRowWindow(
  tops: readonly number[],
  offset: number,
  visibleHeight: number,
): { first: number; end: number } {
  const count = tops.length - 1;
  const total = tops[count]!;
  const overscan = visibleHeight * OVERSCAN_SCREENS;
  // A list that has just become shorter may still report a position past its new end.
  offset = Math.min(offset, Math.max(0, total - visibleHeight));
  const first = rowEndingBelow(tops, offset - overscan);
  const bottom = offset + visibleHeight + overscan;
  let end = rowEndingBelow(tops, bottom);
  if (end < count && tops[end]! < bottom) end += 1;
  return { first: Math.min(first, count), end: Math.max(Math.min(first, count), end) };
}

/**
 * Rows gone out before the window that stay drawn (off the screen), for the next rows to come in
 * after it to take over.
 */
const SPARE_ROWS = 3;
/** Rows drawn ahead of the window at most, a screen's worth or so. */
const MOST_ROWS_AHEAD = 12;

/** A list not scrolled for this long rests. */
const REST_MS = 250;

/**
 * Runs `task` once the page has nothing else to do and `resting()` holds; the returned function
 * calls it off.
 */
function whenIdle(resting: () => boolean, task: () => void): () => void {
  let cancel = () => {};
  const attempt = () => {
    if (!resting()) return wait();
    task();
  };
  const wait = () => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(attempt);
      cancel = () => cancelIdleCallback(id);
    } else {
      const timer = setTimeout(attempt, REST_MS);
      cancel = () => clearTimeout(timer);
    }
  };
  wait();
  return () => cancel();
}

/**
 * The rows to draw, each with its slot (its key), from those of the last drawing, in the order
 * of the rows; exported for its tests. A row coming in after all that were drawn takes the slot
 * of one gone out before the window, so that a scroll down draws a drawn row again with another
 * item rather than mounting one and unmounting another; the nearest few of those gone out stay
 * drawn for that. Rows coming in before the others get slots of their own: React moves a row to
 * the end of the list in one step, but to the front only by moving all the others.
 */
export function rowSlots(
  drawn: ReadonlyMap<number, number>,
  first: number,
  end: number,
): Map<number, number> {
  const slots = new Map<number, number>();
  const gone: [number, number][] = [];
  let lastDrawn = -1;
  let nextFresh = 0;
  for (const [index, slot] of drawn) {
    if (index >= first && index < end) slots.set(index, slot);
    else if (index < first) gone.push([index, slot]);
    lastDrawn = Math.max(lastDrawn, index);
    nextFresh = Math.max(nextFresh, slot + 1);
  }
  gone.sort(([a], [b]) => a - b);
  for (let index = first; index < end; index++) {
    if (slots.has(index)) continue;
    // The farthest gone first.
    const taken = index > lastDrawn ? gone.shift() : undefined;
    slots.set(index, taken === undefined ? nextFresh++ : taken[1]);
  }
  return new Map([...gone.slice(-SPARE_ROWS), ...slots].sort(([a], [b]) => a - b));
}

interface MeasuredRowProps<Item> {
  item: Item;
  index: number;
  renderRow: (item: Item, index: number) => ReactNode;
  top: number;
  /** The row's height, once its kind has been measured. */
  height: number | undefined;
  /** The kind this row measures the height of, while that kind has none. */
  measuredKind: string | undefined;
  onHeight: (kind: string, height: number) => void;
}

/** A scroll step draws only the rows that come into the window, not again those already in it. */
const MeasuredRow = memo(function MeasuredRow<Item>({
  item,
  index,
  renderRow,
  top,
  height,
  measuredKind,
  onHeight,
}: MeasuredRowProps<Item>) {
  const onLayout =
    measuredKind === undefined
      ? undefined
      : ({ nativeEvent }: LayoutChangeEvent) => onHeight(measuredKind, nativeEvent.layout.height);
  return (
    <View
      style={[height === undefined ? styles.row : styles.sizedRow, { top, height }]}
      onLayout={onLayout}
    >
      {renderRow(item, index)}
    </View>
  );
}) as <Item>(props: MeasuredRowProps<Item>) => ReactNode;

/**
 * A scrolling list that mounts only the rows on or near the screen, for rows of a few kinds of
 * differing heights: all rows of a kind are as high as the first of them drawn, which is
 * measured (measuring every row forces the browser to lay out the page as each one comes in).
 * The rest is empty space of their height.
 */
export function MeasuredWindowedList<Item>({
  items,
  estimatedRowHeight,
  renderRow,
  kindOf,
  contentPadding = 0,
  style,
  testID,
}: MeasuredWindowedListProps<Item>) {
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  // Rows are as high as their kind's measured row, so text of another size measures them again.
  const { fontScale } = useWindowDimensions();
  const [measuredAt, setMeasuredAt] = useState(fontScale);
  if (measuredAt !== fontScale) {
    setMeasuredAt(fontScale);
    setHeights(new Map());
  }
  const [viewport, setViewport] = useState({ offset: 0, height: 0 });

  const kinds = useMemo(() => items.map(kindOf), [items, kindOf]);
  const tops = useMemo(
    () => rowTops(kinds.map((kind) => heights.get(kind) ?? estimatedRowHeight)),
    [kinds, heights, estimatedRowHeight],
  );
  const noteHeight = useCallback((kind: string, height: number) => {
    if (height <= 0) return;
    setHeights((known) => (known.get(kind) === height ? known : new Map(known).set(kind, height)));
  }, []);

  // What the last drawing mounted, for the scroll handler to tell whether a step changes it.
  const drawn = useRef({ tops, height: 0, first: 0, end: 0 });
  const lastScroll = useRef(0);
  const handleScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    lastScroll.current = Date.now();
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    const { height } = layoutMeasurement;
    const shown = drawn.current;
    const next = measuredRowWindow(shown.tops, contentOffset.y, height > 0 ? height : 800);
    // Most steps of a scroll move the rows within the window and mount none: they draw nothing.
    if (next.first === shown.first && next.end === shown.end && height === shown.height) return;
    setViewport((last) =>
      last.offset === contentOffset.y && last.height === height
        ? last
        : { offset: contentOffset.y, height },
    );
  }, []);
  const width = useRef(0);
  const measureViewport = useCallback(({ nativeEvent }: LayoutChangeEvent) => {
    const { height } = nativeEvent.layout;
    setViewport((shown) => (shown.height === height ? shown : { ...shown, height }));
    // Rows of another width may be of other heights: they are measured again.
    if (width.current !== 0 && width.current !== nativeEvent.layout.width) setHeights(new Map());
    width.current = nativeEvent.layout.width;
  }, []);

  // Before the list has its size, one screen of the usual phone is assumed.
  const visibleHeight = viewport.height > 0 ? viewport.height : 800;
  const { first, end } = measuredRowWindow(tops, viewport.offset, visibleHeight);
  // Rows drawn ahead of the window while the list rests, so that a scroll down starts with
  // rows to come in already drawn; left alone once the window has gone past or far from them.
  const [drawnAhead, setDrawnAhead] = useState(0);
  const drawnEnd = drawnAhead > end && drawnAhead <= end + MOST_ROWS_AHEAD ? drawnAhead : end;
  // The slots follow from those of the last drawing, so they are state.
  const [drawnRows, setDrawnRows] = useState({
    first: 0,
    end: 0,
    slots: new Map<number, number>(),
  });
  let { slots } = drawnRows;
  if (drawnRows.first !== first || drawnRows.end !== drawnEnd) {
    slots = rowSlots(drawnRows.slots, first, drawnEnd);
    setDrawnRows({ first, end: drawnEnd, slots });
  }
  useLayoutEffect(() => {
    drawn.current = { tops, height: viewport.height, first, end };
  });
  const aheadTarget = measuredRowWindow(tops, viewport.offset + visibleHeight, visibleHeight).end;
  useEffect(() => {
    if (drawnEnd >= aheadTarget) return;
    // One row at a time, when nothing else is waiting.
    return whenIdle(
      () => Date.now() - lastScroll.current > REST_MS,
      () => setDrawnAhead(drawnEnd + 1),
    );
  }, [drawnEnd, aheadTarget]);
  const measuring = new Set<string>();
  const rows: ReactNode[] = [];
  for (const [index, slot] of slots) {
    const kind = kinds[index]!;
    // Once a kind is known its rows carry no layout handler: in the browser each one would
    // measure the page as it comes in.
    const measures = !heights.has(kind) && !measuring.has(kind);
    measuring.add(kind);
    rows.push(
      <MeasuredRow
        key={slot}
        item={items[index]!}
        index={index}
        renderRow={renderRow}
        top={contentPadding + tops[index]!}
        height={heights.get(kind)}
        measuredKind={measures ? kind : undefined}
        onHeight={noteHeight}
      />,
    );
  }
  return (
    <ScrollView
      style={style}
      onScroll={handleScroll}
      onLayout={measureViewport}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {/* The rows are placed in it, so it holds none of their height: it is the rows' room. */}
      <View style={{ minHeight: 2 * contentPadding + tops[tops.length - 1]! }}>{rows}</View>
    </ScrollView>
  );
}

// Rows are placed by their known tops rather than one after another: a row coming in or going
// lays out itself alone and moves none of the others. A measured row's size is its kind's, so
// the browser need not look beyond it either.
const web = (style: object) => (Platform.OS === 'web' ? (style as ViewStyle) : null);
const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, ...web({ contain: 'layout style' }) },
  sizedRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    ...web({ contain: 'size layout style' }),
  },
});
