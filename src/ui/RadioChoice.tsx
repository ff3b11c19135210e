import { observer } from 'mobx-react-lite';
import { Pressable, Text, View } from 'react-native';

import { spaceChooses } from './linkProps';
import { stylesForPalette } from './theme';

interface RadioChoiceProps {
  label: string;
  checked: boolean;
  onChoose: () => void;
}

/**
 * A label followed by a round marker; label and marker together are the tap target. Drawn here:
 * the toolkit's radio marker alone would add some 50 KB to the start page's download.
 */
export const RadioChoice = observer(function RadioChoice({
  label,
  checked,
  onChoose,
}: RadioChoiceProps) {
  const styles = currentStyles();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onChoose}
      {...spaceChooses(onChoose)}
      style={styles.choice}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.marker, checked ? styles.markerChecked : null]}>
        {checked ? <View style={styles.dot} /> : null}
      </View>
    </Pressable>
  );
});

const MARKER = 20;

const currentStyles = stylesForPalette((palette) => ({
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
  },
  label: { fontSize: 16, color: palette.black, marginRight: 10 },
  marker: {
    width: MARKER,
    height: MARKER,
    borderRadius: MARKER / 2,
    borderWidth: 2,
    borderColor: palette.gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerChecked: { borderColor: palette.primary },
  // A border all the way in, not a fill: a browser forcing its colours (Windows high contrast)
  // drops fills, and the mark would go with it.
  dot: {
    width: MARKER / 2,
    height: MARKER / 2,
    borderRadius: MARKER / 4,
    borderWidth: MARKER / 4,
    borderColor: palette.primary,
  },
}));
