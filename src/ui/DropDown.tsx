import { Picker } from '@react-native-picker/picker';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Platform, Pressable, Text, View, type ViewStyle } from 'react-native';

import { label } from './labels';
import { dialogStore } from './overlayStores';
import { colors, stylesForPalette } from './theme';

export interface DropDownItem {
  label: string;
  value: string;
}

interface DropDownProps {
  items: readonly DropDownItem[];
  /** The chosen value; "" shows the hint. */
  selected: string;
  hint: string;
  onChoose: (value: string) => void;
  /** Runs when the list opens, before anything is chosen. */
  onOpen?: () => void;
  /** The hint entry can be chosen too, and hands "" to `onChoose`: a way back to no choice. */
  clearable?: boolean;
  accessibilityLabel: string;
  style?: ViewStyle;
  testID?: string;
}

/** Marks the hint entry of the list; no country, language or week has this value. */
const NO_CHOICE = '';

/**
 * A box showing the choice, opening the platform's own list: a drop-down on Android, a select
 * in the browser. The iOS picker is a wheel that does not fit a box, so there the box opens the
 * wheel in a sheet at the bottom.
 */
export const DropDown = observer(function DropDown(props: DropDownProps) {
  const styles = currentStyles();
  if (Platform.OS === 'ios') return <SheetDropDown {...props} />;
  return (
    <View style={[styles.box, props.style]} testID={props.testID}>
      <Picker
        accessibilityLabel={props.accessibilityLabel}
        mode="dropdown"
        prompt={props.hint}
        selectedValue={props.selected}
        onFocus={props.onOpen}
        onValueChange={(value) => choose(props, value)}
        style={styles.picker}
        dropdownIconColor={colors.primary}
      >
        {pickerItems(props)}
      </Picker>
    </View>
  );
});

function choose(props: DropDownProps, value: unknown) {
  if (value !== NO_CHOICE || props.clearable) props.onChoose(String(value));
}

function pickerItems(props: DropDownProps) {
  return [
    <Picker.Item
      key="hint"
      label={props.hint}
      value={NO_CHOICE}
      color={colors.gray}
      enabled={props.clearable === true}
    />,
    ...props.items.map((item) => (
      <Picker.Item key={item.value} label={item.label} value={item.value} />
    )),
  ];
}

const WheelSheet = observer(function WheelSheet(props: DropDownProps & { close: () => void }) {
  const styles = currentStyles();
  // The wheel keeps its own position; each turn is a choice, like the other platforms' lists.
  const [selected, setSelected] = useState(props.selected);
  return (
    <View style={styles.sheet}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label('done')}
        onPress={props.close}
        style={styles.done}
      >
        <Text style={styles.doneLabel}>✓</Text>
      </Pressable>
      <Picker
        accessibilityLabel={props.accessibilityLabel}
        selectedValue={selected}
        onValueChange={(value) => {
          setSelected(String(value));
          choose(props, value);
        }}
      >
        {pickerItems(props)}
      </Picker>
    </View>
  );
});

const SheetDropDown = observer(function SheetDropDown(props: DropDownProps) {
  const styles = currentStyles();
  const chosen = props.items.find((item) => item.value === props.selected);
  const open = () => {
    props.onOpen?.();
    dialogStore.open((close) => <WheelSheet {...props} close={close} />, {
      layout: 'bare',
      label: props.accessibilityLabel,
    });
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      accessibilityValue={{ text: chosen?.label ?? props.hint }}
      onPress={open}
      style={[styles.box, styles.sheetBox, props.style]}
      testID={props.testID}
    >
      <Text style={[styles.sheetText, !chosen && styles.hint]} numberOfLines={1}>
        {chosen?.label ?? props.hint}
      </Text>
      <Text style={styles.arrow}>▾</Text>
    </Pressable>
  );
});

const currentStyles = stylesForPalette((palette) => ({
  box: { minHeight: 50, justifyContent: 'center', backgroundColor: palette.white },
  picker: Platform.select<ViewStyle>({
    web: {
      flexGrow: 1,
      borderWidth: 0,
      backgroundColor: 'transparent',
      paddingHorizontal: 10,
      fontSize: 16,
      color: palette.black,
    } as ViewStyle,
    // The list's own 16-point item padding may spill over the box as it always did; only the
    // choice's text needs the box to grow.
    android: { width: '100%', marginVertical: -16 },
    default: { width: '100%' },
  }),
  sheetBox: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  sheetText: { flex: 1, fontSize: 16, color: palette.black },
  hint: { color: palette.gray },
  arrow: { fontSize: 18, color: palette.primary },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.white,
    paddingBottom: 20,
  },
  done: { alignSelf: 'flex-end', paddingHorizontal: 20, paddingVertical: 12 },
  doneLabel: { fontSize: 20, color: palette.primary },
}));
