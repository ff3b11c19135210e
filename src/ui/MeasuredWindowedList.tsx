import { useCallback, useMemo, useState, type ReactNode } from 'react';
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
// their own heights are wanted only further in.

/** Rows kept mounted beyond each edge of the visible part, in screens. */
const OVERSCAN_SCREENS = 1;

export interface MeasuredWindowedListProps<Item> {
  items: readonly Item[];
  /** The height taken for a row before any row has been measured. */
  estimatedRowHeight: number;
  renderRow: (item: Item, index: number) => ReactNode;
  /** Also names the row's measured height, so it must stay with its item. */
  keyOf: (item: Item, index: number) => string;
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
 * A scrolling list that mounts only the rows on or near the screen, for rows of differing
 * heights: each row's height is measured once it is drawn, and rows not yet drawn count as the
 * mean of those that were. The rest is empty space of their height.
 */
export function MeasuredWindowedList<Item>({
  items,
  estimatedRowHeight,
  renderRow,
  keyOf,
  contentPadding = 0,
  style,
  testID,
}: MeasuredWindowedListProps<Item>) {
  const [measured, setMeasured] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [viewport, setViewport] = useState({ offset: 0, height: 0 });

  const keys = useMemo(() => items.map(keyOf), [items, keyOf]);
  const tops = useMemo(() => {
    let sum = 0;
    for (const height of measured.values()) sum += height;
    const unmeasured = measured.size > 0 ? sum / measured.size : estimatedRowHeight;
    return rowTops(keys.map((key) => measured.get(key) ?? unmeasured));
  }, [keys, measured, estimatedRowHeight]);

  const handleScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    setViewport((shown) =>
      shown.offset === contentOffset.y && shown.height === layoutMeasurement.height
        ? shown
        : { offset: contentOffset.y, height: layoutMeasurement.height },
    );
  }, []);
  const measureViewport = useCallback(({ nativeEvent }: LayoutChangeEvent) => {
    const height = nativeEvent.layout.height;
    setViewport((shown) => (shown.height === height ? shown : { ...shown, height }));
  }, []);
  const noteHeight = useCallback((key: string, height: number) => {
    if (height <= 0) return;
    setMeasured((known) => (known.get(key) === height ? known : new Map(known).set(key, height)));
  }, []);

  // Before the list has its size, one screen of the usual phone is assumed.
  const visibleHeight = viewport.height > 0 ? viewport.height : 800;
  const { first, end } = measuredRowWindow(tops, viewport.offset, visibleHeight);
  const rows: ReactNode[] = [];
  for (let index = first; index < end; index++) {
    const key = keys[index]!;
    rows.push(
      <View
        key={key}
        onLayout={({ nativeEvent }: LayoutChangeEvent) =>
          noteHeight(key, nativeEvent.layout.height)
        }
      >
        {renderRow(items[index]!, index)}
      </View>,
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
