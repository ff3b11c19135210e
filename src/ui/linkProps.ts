/** What a control with the link role takes: the role and what following it does. */
export interface LinkProps {
  accessibilityRole: 'link';
  onPress: () => void;
}

/** A link is followed by a tap; the browser twin adds the Enter key. */
export function linkProps(follow: () => void): LinkProps {
  return { accessibilityRole: 'link', onPress: follow };
}
