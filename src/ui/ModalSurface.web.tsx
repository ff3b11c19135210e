import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { loadFocusTrap, trapStack } from './focusTrap.web';
import type { ModalSurfaceProps } from './ModalSurface';

export type { ModalSurfaceProps } from './ModalSurface';

let nextTitleId = 1;

/**
 * The control the last layer to close meant to give the focus back to. A layer that opens in
 * another's place (login from the registration dialog) finds no focus to remember, since the one
 * it replaced has just gone, and gives it back to this control instead.
 */
let handedBack: HTMLElement | null = null;

function focusedControl(): HTMLElement | null {
  const element = document.activeElement;
  return element instanceof HTMLElement && element !== document.body && element.isConnected
    ? element
    : null;
}

/** Fetches the focus trap's chunk while the app is idle, so the first layer has it at once. */
export function preloadModalCode(): void {
  void loadFocusTrap().catch(() => {
    // The first layer asks again.
  });
}

/**
 * A modal dialog for the browser: focus moves in when it opens, Tab keeps it inside, and it goes
 * back to the control that had it when the layer closes. Escape is the shell's back key.
 */
export function ModalSurface(props: ModalSurfaceProps) {
  const node = useRef<HTMLElement | null>(null);
  const allowOutsideTaps = props.allowOutsideTaps ?? false;

  useEffect(() => {
    const container = node.current;
    if (!container) return undefined;
    const previous = focusedControl() ?? (handedBack?.isConnected ? handedBack : null);
    // At once, so that nothing behind the layer keeps focus while the trap's code arrives.
    container.focus({ preventScroll: true });
    let closed = false;
    let trap: { deactivate(): unknown } | undefined;
    // Without the trap's code (offline) the layer still has focus, and the page under it is inert.
    void loadFocusTrap()
      .catch(() => undefined)
      .then((focusTrap) => {
        if (!focusTrap || closed) return;
        trap = focusTrap
          .createFocusTrap(container, {
            fallbackFocus: container,
            initialFocus: () =>
              container.contains(document.activeElement) && document.activeElement !== container
                ? (document.activeElement as HTMLElement)
                : undefined,
            escapeDeactivates: false,
            clickOutsideDeactivates: false,
            allowOutsideClick: allowOutsideTaps,
            returnFocusOnDeactivate: false,
            preventScroll: true,
            trapStack,
            tabbableOptions: { displayCheck: 'none' },
          })
          .activate();
      });
    return () => {
      closed = true;
      trap?.deactivate();
      // Back to the opener, unless it went with the layer (a page that changed meanwhile).
      handedBack = previous;
      // Only a layer opened in the same moment takes it over.
      setTimeout(() => {
        if (handedBack === previous) handedBack = null;
      }, 0);
      if (previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, [allowOutsideTaps]);

  // Named by its first heading, which may arrive with the dialog's own chunk.
  useEffect(() => {
    const container = node.current;
    if (!container || props.label) return undefined;
    const nameByHeading = () => {
      const heading = container.querySelector<HTMLElement>('[role="heading"], h1, h2, h3');
      if (!heading) return false;
      heading.id ||= `dialog-title-${nextTitleId++}`;
      container.setAttribute('aria-labelledby', heading.id);
      return true;
    };
    if (nameByHeading()) return undefined;
    const observer = new MutationObserver(() => {
      if (nameByHeading()) observer.disconnect();
    });
    observer.observe(container, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [props.label]);

  return (
    <View
      ref={(element) => {
        node.current = element as unknown as HTMLElement | null;
      }}
      role="dialog"
      aria-modal
      aria-label={props.label}
      aria-busy={props.busy || undefined}
      tabIndex={-1}
      style={[props.style, { outlineStyle: 'none' } as object]}
      testID={props.testID}
    >
      {props.children}
    </View>
  );
}
