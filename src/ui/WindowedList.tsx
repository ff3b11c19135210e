import {
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** Rows kept mounted beyond each edge of the visible part, in screens. */
const OVERSCAN_SCREENS = 1;

interface WindowedListProps<Item> {
  items: readonly Item[];
  /** The height of one row before the first row has been measured; every row is this tall. */
  estimatedRowHeight: number;
  renderRow: (item: Item, index: number) => ReactNode;
  keyOf: (item: Item, index: number) => string;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  contentPadding?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<WindowedListHandle>;
}

export interface WindowedListHandle {
  scrollToTop(): void;
}

/** The range of rows to mount for a scroll position; exported for its tests. */
export function rowWindow(
  count: number,
  rowHeight: number,
  offset: number,
  visibleHeight: number,
): { first: number; end: number } {
  const overscan = visibleHeight * OVERSCAN_SCREENS;
  // A list that has just become shorter may still report a position past its new end.
  offset = Math.min(offset, Math.max(0, count * rowHeight - visibleHeight));
  const first = Math.max(0, Math.floor((offset - overscan) / rowHeight));
  const end = Math.min(count, Math.ceil((offset + visibleHeight + overscan) / rowHeight));
  return { first, end: Math.max(first, end) };
}

/**
 * A scrolling list of rows of one height that mounts only the rows on or near the screen; the
 * others are empty space of their height, so the scroll bar and the position stay true.
 */
export function WindowedList<Item>({
  ref,
  items,
  estimatedRowHeight,
  renderRow,
  keyOf,
  onScroll,
  contentPadding = 0,
  style,
  testID,
}: WindowedListProps<Item>) {
  const scroller = useRef<ScrollView>(null);
  const [rowHeight, setRowHeight] = useState(estimatedRowHeight);
  const [viewport, setViewport] = useState({ offset: 0, height: 0 });
  useImperativeHandle(ref, () => ({
    scrollToTop: () => {
      scroller.current?.scrollTo({ y: 0, animated: false });
      setViewport((shown) => ({ ...shown, offset: 0 }));
    },
  }));

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      setViewport((shown) =>
        shown.offset === contentOffset.y && shown.height === layoutMeasurement.height
          ? shown
          : { offset: contentOffset.y, height: layoutMeasurement.height },
      );
      onScroll?.(event);
    },
    [onScroll],
  );
  const measureViewport = useCallback(({ nativeEvent }: LayoutChangeEvent) => {
    const height = nativeEvent.layout.height;
    setViewport((shown) => (shown.height === height ? shown : { ...shown, height }));
  }, []);
  const measureRow = useCallback(({ nativeEvent }: LayoutChangeEvent) => {
    const height = nativeEvent.layout.height;
    if (height > 0) setRowHeight((known) => (known === height ? known : height));
  }, []);

  // Before the list has its size, one screen of the usual phone is assumed.
  const visibleHeight = viewport.height > 0 ? viewport.height : 800;
  const { first, end } = rowWindow(items.length, rowHeight, viewport.offset, visibleHeight);
  const rows: ReactNode[] = [];
  for (let index = first; index < end; index++) {
    const item = items[index]!;
    rows.push(
      <View key={keyOf(item, index)} onLayout={index === first ? measureRow : undefined}>
        {renderRow(item, index)}
      </View>,
    );
  }
  return (
    <ScrollView
      ref={scroller}
      style={style}
      onScroll={handleScroll}
      onLayout={measureViewport}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      <View style={{ paddingTop: contentPadding + first * rowHeight }} />
      {rows}
      <View style={{ paddingBottom: contentPadding + (items.length - end) * rowHeight }} />
    </ScrollView>
  );
}
