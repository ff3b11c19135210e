import { observer } from 'mobx-react-lite';
import { startTransition, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Image, Pressable, View, type LayoutChangeEvent } from 'react-native';

import { coveredProps } from './covered';
import { Images } from './images';
import { label } from './labels';
import { linkProps } from './linkProps';
import { redirectToLinkOther } from './links';
import { NetworkImage } from './NetworkImage';
import { getWidth } from './platform';
import { SideArrowView } from './SideArrowView';
import { stepIndex, STRIP_HEIGHT, type SlideStripProps, type StripItem } from './stripCycle';
import { StripRow } from './StripRow';
import { stylesForPalette } from './theme';

// The browser's other pages take the arrow from this chunk (SideArrow.web.tsx).
export { SideArrowView };

const arrow = { width: 10, reach: 12 };

/**
 * A row of pictures one page wide that the user cannot swipe: it moves only by its arrows and by
 * the cycle of the screen that shows it. Each move glides to the target page.
 */
export const SlideStripView = observer(function SlideStripView({
  items,
  height = STRIP_HEIGHT,
  pictureInset = 0,
  accessibilityLabel,
  ref,
}: SlideStripProps) {
  const styles = currentStyles();
  const [width, setWidth] = useState(() => getWidth());
  const [shownIndex, setShownIndex] = useState(0);
  const indexRef = useRef(0);
  const count = items?.length ?? 0;
  // A page gets its picture when the strip comes to it: the page on show and the next, kept once
  // given. Every page's picture at once would take a slow line from the screen's own loads.
  const [reached, setReached] = useState<ReadonlySet<number>>(() => new Set());
  const near = count === 0 ? [] : [shownIndex, stepIndex(shownIndex, count, 1)];
  if (near.some((page) => !reached.has(page))) setReached(new Set([...reached, ...near]));

  const move = (direction: 1 | -1) => {
    if (count < 2) return;
    const target = stepIndex(indexRef.current, count, direction);
    indexRef.current = target;
    setShownIndex(target);
  };
  // The handle is the screen's cycle: a step nobody asked for gives way to typing and taps.
  useImperativeHandle(ref, () => ({
    forward: () => startTransition(() => move(1)),
    backward: () => startTransition(() => move(-1)),
  }));

  // A shorter list (a new answer) must not leave the strip past its last page.
  useEffect(() => {
    if (indexRef.current < count) return;
    indexRef.current = 0;
    setShownIndex(0);
  }, [count]);

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0 && measured !== width) setWidth(measured);
  };

  if (!items || count === 0) {
    return (
      <Image
        source={Images.banner}
        style={[styles.banner, { height }]}
        resizeMode="cover"
        accessibilityLabel={accessibilityLabel}
      />
    );
  }

  return (
    <View
      role="group"
      style={[styles.strip, { height }]}
      onLayout={onLayout}
      accessibilityLabel={accessibilityLabel}
    >
      <StripRow index={shownIndex} pageWidth={width} pageCount={count}>
        {items.map((item, index) => (
          <StripPage
            key={item.key}
            item={item}
            covered={index !== shownIndex}
            withPicture={reached.has(index) || near.includes(index)}
            width={width}
            height={height}
            inset={pictureInset}
          />
        ))}
      </StripRow>
      {count > 1 ? (
        <>
          <SideArrowView
            side="left"
            label={label('previousSlide')}
            {...arrow}
            onPress={() => move(-1)}
          />
          <SideArrowView
            side="right"
            label={label('nextSlide')}
            {...arrow}
            onPress={() => move(1)}
          />
        </>
      ) : null}
    </View>
  );
});

/** One page; a step redraws only the pages it covers or uncovers. */
const StripPage = observer(function StripPage({
  item,
  covered,
  withPicture,
  width,
  height,
  inset,
}: {
  item: StripItem;
  covered: boolean;
  withPicture: boolean;
  width: number;
  height: number;
  inset: number;
}) {
  const styles = currentStyles();
  return (
    <Pressable
      {...linkProps(() => void redirectToLinkOther(item.link))}
      accessibilityLabel={item.label}
      // Pages off the window are neither read nor reached by Tab.
      {...coveredProps(covered)}
      style={{ width, height, paddingHorizontal: inset }}
    >
      {withPicture ? (
        <NetworkImage
          uri={item.pictureUri}
          fallback={Images.logo}
          fallbackResizeMode="contain"
          resizeMode="stretch"
          style={styles.picture}
        />
      ) : null}
    </Pressable>
  );
});

const currentStyles = stylesForPalette((palette) => ({
  banner: { width: '100%' },
  strip: { width: '100%', overflow: 'hidden', backgroundColor: palette.white },
  picture: { width: '100%', height: '100%' },
}));
