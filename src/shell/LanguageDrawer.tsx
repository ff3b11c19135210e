/*
 * Offers the app's languages in a panel that slides in from the right. List, heading, failure
 * state and language in use come from the controller, read inside observer components, so the rows
 * and their mark redraw when those change. The drawer keeps no state of its own: a tap on a row
 * hands its index to the parent, which applies the choice and decides when the drawer goes away.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';

import { useController } from '@/controller/useController';
import { Images } from '@/ui/images';
import { textOrLabel } from '@/ui/labels';
import { spaceChooses } from '@/ui/linkProps';
import { LoadFailed } from '@/ui/LoadFailed';
import { NetworkImage } from '@/ui/NetworkImage';
import { stylesForPalette } from '@/ui/theme';

import { DrawerPanel } from './DrawerPanel';

interface LanguageDrawerProps {
  /**
   * The index is the position in controller.languageMain.language, not the language's id. The app
   * bar looks up its flag by position in the same array, so sorting or filtering the rows here
   * would pick the wrong language.
   */
  onChoose: (index: number) => void;
  onClose: () => void;
}

const LanguageDrawer = observer(function LanguageDrawer({
  onChoose,
  onClose,
}: LanguageDrawerProps) {
  const styles = currentStyles();
  const controller = useController();
  // A list that has not arrived counts as empty, so the panel opens without rows. The failure
  // message needs both an empty list and a failed load; while a load is still running neither rows
  // nor message show.
  const languages = controller.languageMain.language ?? [];
  const heading = textOrLabel(controller.dbLanguage.language?.S_LAN, 'selectLanguage');
  // The list is asked for once per shell; a drawer opened after that load failed asks again.
  useEffect(() => {
    // Runs on mount, not on each redraw, so a repeated failure does not start a loop; after that
    // the user has the retry button.
    if (controller.loads.hasFailed('getLanguageMain')) void controller.getLanguageMain();
  }, [controller]);
  // Row keys join id and index, so two languages without an id still differ ("-0" and "-1"). The
  // row's l_key is lower-cased before the comparison, "ES" matching "es", which relies on the
  // session's code being lower case.
  return (
    <DrawerPanel
      side="right"
      widthShare={0.7}
      panelStyle={styles.panel}
      onClose={onClose}
      testID="language-drawer"
    >
      <Image source={Images.logo} style={styles.logo} accessibilityIgnoresInvertColors />
      <View style={styles.gap} />
      <Text style={styles.heading} accessibilityRole="header" aria-level={1}>
        {heading}
      </Text>
      {languages.length === 0 && controller.loads.hasFailed('getLanguageMain') ? (
        <LoadFailed
          message={controller.loadFailedText}
          onRetry={() => controller.retry(controller.getLanguageMain)}
        />
      ) : null}
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent} bounces>
        <View accessibilityRole="radiogroup" accessibilityLabel={heading}>
          {languages.map((language, index) => (
            <LanguageRow
              key={`${language.id ?? ''}-${index}`}
              name={language.name ?? ''}
              image={language.image}
              chosen={(language.l_key ?? '').toLowerCase() === controller.session.codeOfLan}
              onChoose={() => onChoose(index)}
            />
          ))}
        </View>
      </ScrollView>
    </DrawerPanel>
  );
});

export default LanguageDrawer;

/** One language; the one in use is marked by a tick and weight, and for screen readers. */
const LanguageRow = observer(function LanguageRow(props: {
  name: string;
  image: string | undefined;
  chosen: boolean;
  onChoose: () => void;
}) {
  const styles = currentStyles();
  const { chosen } = props;
  // The tick's box stays in place when empty, so names keep their position as the mark moves. It
  // is hidden from screen readers because the checked state already tells them.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={props.name}
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      onPress={props.onChoose}
      {...spaceChooses(props.onChoose)}
      style={({ pressed }) => [
        styles.row,
        chosen && styles.rowChosen,
        pressed && styles.rowPressed,
      ]}
    >
      <Text
        style={styles.tick}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no"
      >
        {chosen ? '✓' : ''}
      </Text>
      <Text style={[styles.name, chosen && styles.nameChosen]} numberOfLines={1}>
        {props.name}
      </Text>
      <View style={styles.rowGap} />
      <NetworkImage uri={props.image} style={styles.flag} />
    </Pressable>
  );
});

/**
 * The panel grows with its content, so the fixed list height is what makes a long list scroll.
 */
const currentStyles = stylesForPalette((palette) => ({
  panel: {
    borderTopLeftRadius: 25,
    borderBottomLeftRadius: 25,
    paddingLeft: 10,
    paddingTop: 25,
    paddingRight: 10,
    paddingBottom: 25,
  },
  logo: { width: 60, height: 60 },
  gap: { height: 15 },
  heading: { fontSize: 18, fontWeight: '500', color: palette.primary },
  list: { width: '100%', maxWidth: 300, height: 300 },
  listContent: { paddingTop: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderRadius: 8,
  },
  rowChosen: { backgroundColor: palette.lightBlue },
  rowPressed: { backgroundColor: palette.lightBlue },
  tick: { width: 20, fontSize: 16, fontWeight: '700', color: palette.primary },
  name: { flex: 1, textAlign: 'right', fontSize: 16, color: palette.black },
  nameChosen: { fontWeight: '700', color: palette.primary },
  rowGap: { width: 15 },
  flag: { width: 26, height: 26, borderRadius: 4 },
}));
