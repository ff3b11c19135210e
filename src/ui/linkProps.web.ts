import type { LinkProps } from './linkProps';

export type { LinkProps } from './linkProps';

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

/**
 * A link is followed by a tap or by Enter, as a browser follows a real one. The toolkit draws our
 * links as plain elements and leaves their Enter to the browser, which follows only anchors with
 * an address, so a keyboard could not follow them. A held key follows once; with a modifier the
 * key is the browser's.
 */
export function linkProps(follow: () => void): LinkProps {
  const onKeyDown = (event: LinkKeyEvent) => {
    if (event.key !== 'Enter' || event.repeat) return;
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    event.preventDefault();
    follow();
  };
  return { accessibilityRole: 'link', onPress: follow, onKeyDown } as LinkProps;
}
