import type { LinkProps, SpaceKeyProps } from './linkProps';

export type { LinkProps, SpaceKeyProps } from './linkProps';

/** The parts of a key event a link reads. */
interface LinkKeyEvent {
  key: string;
  repeat: boolean;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  preventDefault(): void;
}

/** A handler doing `act` on a plain press of `key`, once however long it is held. */
function onPlainKey(key: string, act: () => void) {
  return (event: LinkKeyEvent) => {
    if (event.key !== key || event.repeat) return;
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    event.preventDefault();
    act();
  };
}

/**
 * A link is followed by a tap or by Enter, as a browser follows a real one. The toolkit draws our
 * links as plain elements and leaves their Enter to the browser, which follows only anchors with
 * an address, so a keyboard could not follow them. A held key follows once; with a modifier the
 * key is the browser's.
 */
export function linkProps(follow: () => void): LinkProps {
  return {
    accessibilityRole: 'link',
    onPress: follow,
    onKeyDown: onPlainKey('Enter', follow),
  } as LinkProps;
}

/**
 * A radio or tick box is chosen by Space too, as the browser's own are; the toolkit takes only
 * Enter for them, and a Space left to the browser scrolls the page.
 */
export function spaceChooses(choose: () => void): SpaceKeyProps {
  return { onKeyDown: onPlainKey(' ', choose) } as SpaceKeyProps;
}
