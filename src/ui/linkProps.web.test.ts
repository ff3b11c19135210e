/*
 * Checks which key presses the browser's link and tick box props act on, by calling their
 * `onKeyDown` directly, so nothing is rendered. Each table row goes through `press`, which counts
 * how often the action ran and how often the key was kept from the browser. Both counts must equal
 * the row's one number, so acting without keeping the key fails, as does the reverse.
 */
import { linkProps, spaceChooses } from './linkProps.web';

interface KeyDown {
  key: string;
  repeat?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
}

function press(keyDown: KeyDown, propsFor: (act: () => void) => object = linkProps) {
  const follow = jest.fn();
  // The cast is needed because the declared prop types leave out `onKeyDown`.
  const props = propsFor(follow) as unknown as { onKeyDown(event: object): void };
  const preventDefault = jest.fn();
  // The row's keys are spread over the defaults: Shift+Enter turns one false to true and yields 0
  // and 0.
  props.onKeyDown({
    repeat: false,
    altKey: false,
    ctrlKey: false,
    metaKey: false,
    shiftKey: false,
    ...keyDown,
    preventDefault,
  });
  // Counts, not flags, so acting twice on one press fails.
  return { followed: follow.mock.calls.length, keptFromBrowser: preventDefault.mock.calls.length };
}

describe('a link in the browser', () => {
  it.each([
    { case: 'Enter', keyDown: { key: 'Enter' }, followed: 1 },
    {
      case: 'Enter held down, as it repeats',
      keyDown: { key: 'Enter', repeat: true },
      followed: 0,
    },
    { case: 'Space, which scrolls the page', keyDown: { key: ' ' }, followed: 0 },
    { case: 'Tab', keyDown: { key: 'Tab' }, followed: 0 },
    { case: 'Shift+Enter', keyDown: { key: 'Enter', shiftKey: true }, followed: 0 },
    { case: 'Ctrl+Enter', keyDown: { key: 'Enter', ctrlKey: true }, followed: 0 },
    { case: 'Alt+Enter', keyDown: { key: 'Enter', altKey: true }, followed: 0 },
    { case: 'Cmd+Enter', keyDown: { key: 'Enter', metaKey: true }, followed: 0 },
  ])('$case follows it $followed time(s)', ({ keyDown, followed }) => {
    // A key the link takes is not the browser's as well.
    expect(press(keyDown)).toEqual({ followed, keptFromBrowser: followed });
  });
});

describe('a radio or tick box in the browser', () => {
  // Were Enter handled here too, one press could choose twice.
  it.each([
    { case: 'Space', keyDown: { key: ' ' }, chosen: 1 },
    { case: 'Space held down, as it repeats', keyDown: { key: ' ', repeat: true }, chosen: 0 },
    { case: 'Enter, which the toolkit takes itself', keyDown: { key: 'Enter' }, chosen: 0 },
    { case: 'Shift+Space', keyDown: { key: ' ', shiftKey: true }, chosen: 0 },
    { case: 'Ctrl+Space', keyDown: { key: ' ', ctrlKey: true }, chosen: 0 },
  ])('$case chooses it $chosen time(s)', ({ keyDown, chosen }) => {
    // Space taken is kept from the browser, which would scroll the page with it.
    expect(press(keyDown, spaceChooses)).toEqual({ followed: chosen, keptFromBrowser: chosen });
  });
});
