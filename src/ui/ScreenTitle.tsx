import { StyleSheet, Text } from 'react-native';

/**
 * The page's title for screen readers, on pages whose design shows none: the heading they jump
 * to and the browser focuses when the page opens. Drawn nowhere.
 */
export function ScreenTitle({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" aria-level={1} style={spokenOnly}>
      {text}
    </Text>
  );
}

/** Drawn nowhere, read by screen readers. */
export const { spokenOnly } = StyleSheet.create({
  spokenOnly: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
