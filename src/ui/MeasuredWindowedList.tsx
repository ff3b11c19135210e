import { memo, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  View,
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
  keyOf: (item: Item, index: number) => string;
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

interface MeasuredRowProps<Item> {
  item: Item;
  index: number;
  renderRow: (item: Item, index: number) => ReactNode;
  /** The kind this row measures the height of, while that kind has none. */
  measuredKind: string | undefined;
  onHeight: (kind: string, height: number) => void;
}

/** A scroll step draws only the rows that come into the window, not again those already in it. */
const MeasuredRow = memo(function MeasuredRow<Item>({
  item,
  index,
  renderRow,
  measuredKind,
  onHeight,
}: MeasuredRowProps<Item>) {
  const onLayout =
    measuredKind === undefined
      ? undefined
      : ({ nativeEvent }: LayoutChangeEvent) => onHeight(measuredKind, nativeEvent.layout.height);
  return <View onLayout={onLayout}>{renderRow(item, index)}</View>;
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
  keyOf,
  kindOf,
  contentPadding = 0,
  style,
  testID,
}: MeasuredWindowedListProps<Item>) {
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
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

  const handleScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    setViewport((shown) =>
      shown.offset === contentOffset.y && shown.height === layoutMeasurement.height
        ? shown
        : { offset: contentOffset.y, height: layoutMeasurement.height },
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
  const measuring = new Set<string>();
  const rows: ReactNode[] = [];
  for (let index = first; index < end; index++) {
    const kind = kinds[index]!;
    // Once a kind is known its rows carry no layout handler: in the browser each one would
    // measure the page as it comes in.
    const measures = !heights.has(kind) && !measuring.has(kind);
    measuring.add(kind);
    rows.push(
      <MeasuredRow
        key={keyOf(items[index]!, index)}
        item={items[index]!}
        index={index}
        renderRow={renderRow}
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
      <View style={{ paddingTop: contentPadding + tops[first]! }} />
      {rows}
      <View style={{ paddingBottom: contentPadding + tops[tops.length - 1]! - tops[end]! }} />
    </ScrollView>
  );
}
