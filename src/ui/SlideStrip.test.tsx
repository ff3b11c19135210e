/*
 * Runs the picture strip and the timed cycle that steps it on Jest's fake clock, and judges the
 * result by what a screen reader can reach: covered pages are hidden, so the links found by role
 * are the page on show. Strips are moved by letting time pass, by pressing the arrows or through
 * the strip's handle. Each test gets fake timers before it renders and gives them back afterwards,
 * along with its spies. The stepping arithmetic is also checked alone, without rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef, useRef } from 'react';
import { Animated, Easing, Image } from 'react-native';

import { PRELOAD_TIMEOUT_MS, preloadModules } from '@/testing/preload';

import { Images } from './images';
import * as links from './links';
import {
  SlideStrip,
  stepIndex,
  useStripCycle,
  type SlideStripHandle,
  type StripItem,
} from './SlideStrip';

beforeAll(() => preloadModules(), PRELOAD_TIMEOUT_MS);

/**
 * Keys depend only on name and position, so pages(3) and pages(2) share their first two and a
 * rerender with fewer pages acts as the same list cut short. The link lowercases the name: Slide 2
 * leads to slide_2.
 */
function pages(count: number, name = 'Slide'): StripItem[] {
  return Array.from({ length: count }, (_, index) => ({
    key: `${name}-${index + 1}`,
    pictureUri: `https://catalogue.example/frontend/bannersliderimage/${name}-${index + 1}.png`,
    link: `https://t.me/${name.toLowerCase()}_${index + 1}`,
    label: `${name} ${index + 1}`,
  }));
}

/** The pages a screen reader can reach; the strip must offer exactly the one it shows. */
function reachablePages(inside?: string): string[] {
  // With two strips on screen, each shows a page, so a test names the strip it means.
  const scope = inside === undefined ? screen : within(screen.getByLabelText(inside));
  return scope
    .queryAllByRole('link')
    .map((page) => String(page.props.accessibilityLabel as string | undefined));
}

/**
 * Timers set off state updates, and act lets them settle before the next expectation reads the
 * screen.
 */
function passTime(milliseconds: number) {
  act(() => jest.advanceTimersByTime(milliseconds));
}

function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

/** A screen with up to two cycled strips, as the catalogue screens have them. */
function CycledScreen({ first, second }: { first?: StripItem[]; second?: StripItem[] }) {
  // The cycle is handed both refs from the start; the second stays null until its strip mounts.
  const firstStrip = useRef<SlideStripHandle>(null);
  const secondStrip = useRef<SlideStripHandle>(null);
  useStripCycle(firstStrip, secondStrip);
  return (
    <>
      <SlideStrip ref={firstStrip} items={first} accessibilityLabel="Slides" />
      {second ? <SlideStrip ref={secondStrip} items={second} accessibilityLabel="Banners" /> : null}
    </>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the strip cycle', () => {
  it('shows slide 1, 2, 3, 1, 2 at 3-second steps', () => {
    render(<CycledScreen first={pages(3)} />);
    const timeline = [
      [0, 'Slide 1'],
      [2999, 'Slide 1'],
      [3000, 'Slide 2'],
      [6000, 'Slide 3'],
      [9000, 'Slide 1'],
      [12000, 'Slide 2'],
    ] as const;
    let now = 0;
    for (const [at, shown] of timeline) {
      // The timeline holds absolute moments while the clock moves by differences: going from 3000
      // to 6000 passes 3000.
      passTime(at - now);
      now = at;
      // The moment stands on both sides so that a failed comparison shows when it happened.
      expect({ at, shown: reachablePages() }).toEqual({ at, shown: [shown] });
    }
  });

  it('keeps the screen’s clock when the screen redraws', () => {
    render(<CycledScreen first={pages(3)} />);
    passTime(2000);
    screen.rerender(<CycledScreen first={pages(3)} />);
    // 2000 ms before the redraw and 1000 after it make one full step; a cycle restarted by the
    // redraw would still show Slide 1 here.
    passTime(1000);
    expect(reachablePages()).toEqual(['Slide 2']);
  });

  it('moves every strip on screen, leaves a one-page strip alone and takes in a strip shown later', () => {
    render(<CycledScreen first={pages(1)} />);
    passTime(3000);
    expect(reachablePages('Slides')).toEqual(['Slide 1']);

    // The second strip appears at 3000 ms and moves at 6000 with the clock already running.
    screen.rerender(<CycledScreen first={pages(1)} second={pages(2, 'Banner')} />);
    passTime(3000);
    expect(reachablePages('Slides')).toEqual(['Slide 1']);
    expect(reachablePages('Banners')).toEqual(['Banner 2']);
    passTime(3000);
    expect(reachablePages('Banners')).toEqual(['Banner 1']);
  });

  it('leaves no timer behind once the screen is gone', () => {
    render(<CycledScreen first={pages(3)} second={pages(2, 'Banner')} />);
    passTime(3000 + 1000);
    // Something must be running before the screen goes, or the zero at the end would prove
    // nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    screen.unmount();
    // A move's last frames may still be queued; the cycle's interval must not be.
    passTime(3000);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('SlideStrip', () => {
  it.each([
    { count: 3, presses: ['Previous slide'], shown: 'Slide 3' },
    { count: 3, presses: ['Previous slide', 'Previous slide'], shown: 'Slide 2' },
    { count: 3, presses: ['Next slide'], shown: 'Slide 2' },
    { count: 3, presses: ['Next slide', 'Next slide', 'Next slide'], shown: 'Slide 1' },
    { count: 3, presses: ['Next slide', 'Next slide', 'Previous slide'], shown: 'Slide 2' },
    { count: 2, presses: ['Previous slide'], shown: 'Slide 2' },
    { count: 2, presses: ['Next slide', 'Next slide'], shown: 'Slide 1' },
  ])('with $count pages, $presses shows $shown', ({ count, presses, shown }) => {
    render(<SlideStrip items={pages(count)} accessibilityLabel="Slides" />);
    // Presses build on one another from the first page: three times Next on three pages goes 2, 3
    // and back to 1.
    for (const arrow of presses) press(arrow);
    expect(reachablePages()).toEqual([shown]);
  });

  it('glides to the target page in 200 ms, easing in', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<SlideStrip items={pages(3)} accessibilityLabel="Slides" />);
    // Forgets calls made while rendering, so that only the two presses are counted.
    timing.mockClear();
    press('Previous slide');
    press('Next slide');
    // Targets are page indexes counted from 0: Previous goes from 0 round to 2, and Next from 2
    // round to 0.
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [2, 200],
      [0, 200],
    ]);
    const easing = timing.mock.calls[0]![1].easing!;
    // Two easing functions built separately are not equal even when they draw the same curve, so
    // their values are compared at a few points.
    for (const progress of [0.25, 0.5, 0.75]) {
      expect(easing(progress)).toBeCloseTo(Easing.in(Easing.ease)(progress));
    }
  });

  it('with one page has no arrows and never moves', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<CycledScreen first={pages(1)} />);
    expect(screen.queryByRole('button', { name: 'Previous slide' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next slide' })).toBeNull();
    passTime(3000 * 4);
    expect(reachablePages()).toEqual(['Slide 1']);
    // An animation to 0 leaves the only page where it is, so just the other targets count as a
    // move.
    const targets = timing.mock.calls.map(([, config]) => config.toValue);
    expect(targets.filter((target) => target !== 0)).toEqual([]);
  });

  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('with the pages %s shows the fixed banner picture and nothing to press', (_, items) => {
    render(<CycledScreen first={items} />);
    passTime(3000);
    expect(screen.getByLabelText('Slides').props.source).toBe(Images.banner);
    expect(screen.queryAllByRole('link')).toEqual([]);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('opens the shown page’s link when it is tapped', () => {
    // The stub replaces the real redirect, so the tap opens nothing and only the address is
    // recorded.
    const redirect = jest.spyOn(links, 'redirectToLinkOther').mockResolvedValue(undefined);
    render(<SlideStrip items={pages(3)} accessibilityLabel="Slides" />);
    press('Next slide');
    fireEvent.press(screen.getByRole('link', { name: 'Slide 2' }));
    expect(redirect.mock.calls).toEqual([['https://t.me/slide_2']]);
  });

  it('shows each page’s picture from its address, and the logo for one that cannot load', () => {
    render(<SlideStrip items={pages(3)} accessibilityLabel="Slides" />);
    const pictureOf = (label: string) =>
      within(screen.getByLabelText(label, { includeHiddenElements: true })).UNSAFE_getByType(Image);
    expect(pictureOf('Slide 2').props.source).toEqual({
      uri: 'https://catalogue.example/frontend/bannersliderimage/Slide-2.png',
    });

    // Each page keeps its own failure, so the neighbour's picture must stay as it was.
    fireEvent(pictureOf('Slide 2'), 'error');
    expect(pictureOf('Slide 2').props.source).toBe(Images.logo);
    expect(pictureOf('Slide 1').props.source).toEqual({
      uri: 'https://catalogue.example/frontend/bannersliderimage/Slide-1.png',
    });
  });

  it('gives pages their pictures as the strip comes to them, and keeps them', () => {
    render(<SlideStrip items={pages(4)} accessibilityLabel="Slides" />);
    const withPicture = () =>
      screen
        .getAllByRole('link', { includeHiddenElements: true })
        .filter((page) => within(page).UNSAFE_queryAllByType(Image).length > 0)
        .map((page) => String(page.props.accessibilityLabel as string));
    expect(withPicture()).toEqual(['Slide 1', 'Slide 2']);
    press('Next slide');
    expect(withPicture()).toEqual(['Slide 1', 'Slide 2', 'Slide 3']);
    // Back from index 1 to 0 adds nothing; the next step wraps to index 3, whose picture is the
    // only new one, since the page after it is index 0 again.
    press('Previous slide');
    press('Previous slide');
    expect(withPicture()).toEqual(['Slide 1', 'Slide 2', 'Slide 3', 'Slide 4']);
  });

  it('shows the logo for a page without a picture address', () => {
    const [page] = pages(1);
    render(<SlideStrip items={[{ ...page!, pictureUri: '' }]} accessibilityLabel="Slides" />);
    const picture = within(screen.getByRole('link', { name: 'Slide 1' })).UNSAFE_getByType(Image);
    expect(picture.props.source).toBe(Images.logo);
  });

  it('makes each page as wide as the strip is laid out', () => {
    render(<SlideStrip items={pages(2)} accessibilityLabel="Slides" />);
    // The test renderer lays nothing out, so the measured width has to be handed in as an event.
    fireEvent(screen.getByLabelText('Slides'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 100 } },
    });
    const widths = screen
      .getAllByRole('link', { includeHiddenElements: true })
      .map((page) => (page.props.style as { width: number }).width);
    expect(widths).toEqual([320, 320]);
  });

  it.each([
    { from: 3, newCount: 2, shown: 'Slide 1' },
    { from: 3, newCount: 1, shown: 'Slide 1' },
    { from: 2, newCount: 2, shown: 'Slide 2' },
  ])(
    'showing slide $from, a list cut to $newCount pages shows $shown',
    ({ from, newCount, shown }) => {
      render(<SlideStrip items={pages(3)} accessibilityLabel="Slides" />);
      // Slides are counted from 1 here, so reaching slide 3 takes two presses.
      for (let move = 1; move < from; move += 1) press('Next slide');
      screen.rerender(<SlideStrip items={pages(newCount)} accessibilityLabel="Slides" />);
      // Slide 3 is index 2, past the end of two pages, so the strip returns to index 0; slide 2 is
      // index 1, still inside, and stays.
      expect(reachablePages()).toEqual([shown]);
    },
  );

  it('after the list shrank, moves on from the first page', () => {
    render(<CycledScreen first={pages(3)} />);
    passTime(3000 * 2);
    expect(reachablePages()).toEqual(['Slide 3']);
    screen.rerender(<CycledScreen first={pages(2)} />);
    expect(reachablePages()).toEqual(['Slide 1']);
    passTime(3000);
    expect(reachablePages()).toEqual(['Slide 2']);
  });

  it('after an empty list, starts a new one from the first page', () => {
    const strip = createRef<SlideStripHandle>();
    render(<SlideStrip ref={strip} items={pages(3)} accessibilityLabel="Slides" />);
    // Leaves the first page beforehand, or ending on Slide 1 would show no reset.
    act(() => strip.current?.forward());
    // The strip stays mounted while it shows the fixed picture, so its old position would survive
    // if the count of 0 did not reset it.
    screen.rerender(<SlideStrip ref={strip} items={[]} accessibilityLabel="Slides" />);
    screen.rerender(<SlideStrip ref={strip} items={pages(3)} accessibilityLabel="Slides" />);
    expect(reachablePages()).toEqual(['Slide 1']);
  });
});

describe('stepIndex', () => {
  // Each row is index, count, direction and expected index. Steps wrap both ways: 2 of 3 forward
  // gives 0, 0 of 3 backward gives 2, and a single page leads to itself.
  it.each([
    [0, 3, 1, 1],
    [1, 3, 1, 2],
    [2, 3, 1, 0],
    [0, 3, -1, 2],
    [2, 3, -1, 1],
    [1, 2, 1, 0],
    [0, 2, -1, 1],
    [0, 1, 1, 0],
    [0, 1, -1, 0],
  ] as const)('from %i of %i in direction %i lands on %i', (index, count, direction, expected) => {
    expect(stepIndex(index, count, direction)).toBe(expected);
  });
});
