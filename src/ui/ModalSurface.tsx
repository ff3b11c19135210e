import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface ModalSurfaceProps {
  /** What a screen reader calls it; without one, the browser names it by its first heading. */
  label?: string;
  /** A progress layer with nothing to operate. */
  busy?: boolean;
  /** The screen reader's own way out (VoiceOver's scrub); the back key covers Android. */
  onEscape?: () => void;
  /** Taps outside reach what they land on (a drawer leaves the app bar usable). */
  allowOutsideTaps?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** A layer that screen readers treat as the whole screen while it is open. */
export function ModalSurface(props: ModalSurfaceProps) {
  return (
    <View
      accessibilityViewIsModal
      aria-modal
      accessibilityLabel={props.label}
      accessibilityState={props.busy ? { busy: true } : undefined}
      onAccessibilityEscape={props.onEscape}
      style={props.style}
      testID={props.testID}
    >
      {props.children}
    </View>
  );
}

/** The browser fetches its focus code ahead of the first layer; phones have nothing to fetch. */
export function preloadModalCode(): void {}
