import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, Platform, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

interface FormScrollProps {
  children: ReactNode;
  contentContainerStyle?: ViewStyle;
}

/**
 * The scrolling column of a form, kept clear of the on-screen keyboard so that the field being
 * typed in stays in sight. iOS moves the content itself. On Android the app draws under the
 * keyboard, so the column ends where the keyboard begins, and the toolkit's scroll view keeps
 * the focused field on screen as it shrinks. Browsers take care of it themselves.
 */
export function FormScroll({ children, contentContainerStyle }: FormScrollProps) {
  const frame = useRef<View>(null);
  const [keyboardCover, setKeyboardCover] = useState(0);

  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      frame.current?.measureInWindow((_x, y, _width, height) => {
        setKeyboardCover(Math.max(0, y + height - event.endCoordinates.screenY));
      });
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardCover(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  return (
    <View ref={frame} style={styles.frame}>
      <ScrollView
        style={[styles.frame, { marginBottom: keyboardCover }]}
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={Platform.OS === 'ios' ? 'interactive' : 'none'}
        automaticallyAdjustKeyboardInsets
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
