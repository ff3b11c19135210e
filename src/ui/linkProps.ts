/** What a control with the link role takes: the role and what following it does. */
export interface LinkProps {
  accessibilityRole: 'link';
  onPress: () => void;
}

/** A link is followed by a tap; the browser twin adds the Enter key. */
export function linkProps(follow: () => void): LinkProps {
  return { accessibilityRole: 'link', onPress: follow };
}

/** What a radio or tick box adds for the keyboard: nothing on phones, which have no Space key. */
export type SpaceKeyProps = Record<never, never>;

/** Space chooses a radio or tick box; only the browser twin has keys to add. */
export function spaceChooses(_choose: () => void): SpaceKeyProps {
  return {};
}
