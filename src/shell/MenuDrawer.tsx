/*
 * Draws the left-hand account menu: the Telegram id, then a column of actions, each passed
 * straight to a callback from the parent. It keeps no state and does not close itself after an
 * action, so that is left to the parent. Its words come from the server texts held by the
 * controller, and as an observer it redraws when they arrive or change.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useController } from '@/controller/useController';
import type { IconName } from '@/ui/iconSources';
import { Images } from '@/ui/images';
import { label, textOrLabel } from '@/ui/labels';
import { stylesForPalette } from '@/ui/theme';
import { Utils } from '@/ui/Utils';
import { VectorIcon } from '@/ui/VectorIcon';

import { DrawerPanel } from './DrawerPanel';

export interface MenuDrawerProps {
  telegramId: string;
  onSubmitLink: () => void;
  onSubmittedLinks: () => void;
  onFeaturedLinks: () => void;
  onLogout: () => void;
  /**
   * Reached through the panel, by a tap beside it or by Escape; the entries do not call it.
   */
  onClose: () => void;
}

/** Opened from the account icon while a user is logged in. */
const MenuDrawer = observer(function MenuDrawer(props: MenuDrawerProps) {
  const styles = currentStyles();
  const texts = useController().dbLanguage.language;
  // Unlike the other entries, this one has no label key to fall back on. While MYFL is undefined
  // the entry and its divider are both left out, so that two dividers do not meet. An empty string
  // still counts as present.
  const featuredLinks = texts?.MYFL;
  return (
    <DrawerPanel
      side="left"
      widthShare={0.6}
      panelStyle={styles.panel}
      onClose={props.onClose}
      label={label('menu')}
      testID="menu-drawer"
    >
      <Image source={Images.logo} style={styles.logo} />
      <View style={{ height: 15 }} />
      <Text style={styles.telegramId} numberOfLines={1}>
        {props.telegramId}
      </Text>
      <View style={{ height: 20 }} />
      <Entry
        icon="menu"
        label={textOrLabel(texts?.SL, 'titleSubmitLink')}
        onPress={props.onSubmitLink}
      />
      <View style={styles.divider} />
      <Entry
        icon="list_check"
        label={textOrLabel(texts?.SLINK, 'titleSubmittedLinks')}
        onPress={props.onSubmittedLinks}
      />
      <View style={styles.divider} />
      {featuredLinks !== undefined ? (
        <>
          <Entry icon="list" label={featuredLinks} onPress={props.onFeaturedLinks} />
          <View style={styles.divider} />
        </>
      ) : null}
      <Entry icon="logout" label={textOrLabel(texts?.LO, 'logOut')} onPress={props.onLogout} />
    </DrawerPanel>
  );
});

export default MenuDrawer;

const Entry = observer(function Entry(props: {
  icon: IconName;
  /**
   * Serves as both the visible text and the accessible name, so the two cannot drift apart.
   */
  label: string;
  onPress: () => void;
}) {
  const styles = currentStyles();
  const { icon, onPress } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
    >
      <VectorIcon name={icon} size={26} color={Utils.primaryColor} />
      <Text style={styles.entryLabel}>{props.label}</Text>
    </Pressable>
  );
});

/**
 * The right corners are the rounded ones because the panel lies against the left edge of the
 * screen.
 */
const currentStyles = stylesForPalette((palette) => ({
  panel: {
    borderTopRightRadius: 25,
    borderBottomRightRadius: 15,
    paddingLeft: 10,
    paddingTop: 25,
    paddingRight: 10,
    paddingBottom: 15,
  },
  logo: { width: 60, height: 60 },
  telegramId: { fontSize: 18, fontWeight: 'bold', color: palette.primary },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, borderRadius: 6 },
  entryPressed: { backgroundColor: palette.lightBlue },
  entryLabel: { marginLeft: 14, fontSize: 16, color: palette.black, flexShrink: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.gray },
}));
