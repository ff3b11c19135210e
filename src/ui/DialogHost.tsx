/*
 * Draws a full-screen modal layer for each entry of `dialogStore`. Control runs in a loop: the
 * store's entry supplies the content through `render`, and the content gets a `close` callback
 * that reports its result to the store under the entry's id. The layers keep no state of their
 * own, so what is on show follows from the store's list.
 */
import { observer } from 'mobx-react-lite';
import { Suspense } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { label } from './labels';
import { LoadingIndicator } from './LoadingIndicator';
import { ModalSurface } from './ModalSurface';
import { isLoadingDialog } from './overlays';
import { dialogStore, type DialogEntry } from './overlayStores';
import { colors, FORCED_COLOURS_EDGE, stylesForPalette } from './theme';

/** Renders the dialog stack above the shell, newest on top. */
export const DialogHost = observer(function DialogHost() {
  // Keys are the dialogs' ids, so removing one from the middle of the stack leaves the others
  // mounted with what was typed in them. The layers share one `zIndex`, so list order decides
  // which is on top.
  return (
    <>
      {dialogStore.dialogs.map((dialog) => (
        <DialogLayer key={dialog.id} dialog={dialog} />
      ))}
    </>
  );
});

const DialogLayer = observer(function DialogLayer({ dialog }: { dialog: DialogEntry }) {
  const styles = currentStyles();
  const close = (result?: unknown) => dialogStore.close(dialog.id, result);
  // Barrier taps and Escape both end here: they give `false` as the result, whereas content
  // calling `close()` bare gives `undefined`. A dialog that is not dismissible ignores both.
  const dismiss = () => dialog.dismissible && close(false);
  // The loading dialog is told by its id alone; its own `label` and `render` go unused.
  const loading = isLoadingDialog(dialog.id);
  // The centring view lies over the barrier, so it needs `box-none` to let taps beside the card
  // through to it.
  return (
    <ModalSurface
      label={loading ? label('loading') : dialog.label}
      busy={loading}
      onEscape={dismiss}
      style={styles.layer}
      testID={loading ? 'loading-dialog' : 'dialog'}
    >
      {/* A tap beside the dialog; screen readers and keyboards close it by back or Escape. */}
      <Pressable
        aria-hidden
        focusable={false}
        tabIndex={-1}
        style={[StyleSheet.absoluteFill, { backgroundColor: dialog.barrierColor }]}
        onPress={dismiss}
        testID="dialog-barrier"
      />
      <View
        pointerEvents="box-none"
        style={[styles.centre, dialog.layout === 'card' && styles.cardInset]}
      >
        {loading ? (
          <LoadingIndicator />
        ) : (
          // A dialog in a chunk of its own shows a spinner while the chunk is on its way.
          <Suspense fallback={<LoadingIndicator color={colors.white} />}>
            {dialog.layout === 'card' ? (
              <View style={styles.card}>{dialog.render(close)}</View>
            ) : (
              dialog.render(close)
            )}
          </Suspense>
        )}
      </View>
    </ModalSurface>
  );
});

/**
 * With the inset of 20, a card is 320 wide on a 360-wide screen and stops at 400 on wider ones.
 */
const currentStyles = stylesForPalette((palette) => ({
  layer: { ...StyleSheet.absoluteFill, zIndex: 500 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cardInset: { padding: 20 },
  card: {
    width: '100%',
    maxWidth: 400,
    maxHeight: '90%',
    backgroundColor: palette.white,
    borderRadius: 12,
    ...FORCED_COLOURS_EDGE,
    overflow: 'hidden',
    elevation: 8,
    boxShadow: '0px 6px 24px rgba(0, 0, 0, 0.25)',
  },
}));
