import { observer } from 'mobx-react-lite';
import { Image, Platform, Pressable, View } from 'react-native';

import { useController } from '@/controller/useController';
import { Images } from '@/ui/images';
import { label } from '@/ui/labels';
import { NetworkImage } from '@/ui/NetworkImage';
import { stylesForPalette } from '@/ui/theme';

export const APP_BAR_HEIGHT = 70;

/** Three 35-wide icons, each followed by 15 of space. */
const RIGHT_GROUP_WIDTH = 3 * (35 + 15);
/** The least room between the logo and the icons beside it. */
const LOGO_GAP = 12;

interface AppBarProps {
  onAccount: () => void;
  onLogo: () => void;
  onTelegram: () => void;
  onDonation: () => void;
  onFlag: () => void;
}

export const AppBar = observer(function AppBar(props: AppBarProps) {
  const styles = currentStyles();
  const controller = useController();
  const languages = controller.languageMain.language;
  const flag = languages?.[controller.selectedLanguageIndex]?.image;
  return (
    <View role="banner" style={styles.bar}>
      <View style={styles.left}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label('account')}
          onPress={props.onAccount}
        >
          <Image
            source={controller.isLoggedIn ? Images.user : Images.loggedOut}
            style={styles.account}
          />
        </Pressable>
      </View>
      <View style={styles.spring} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label('home')}
        onPress={props.onLogo}
        style={styles.title}
      >
        <Image source={Images.logo} style={styles.logo} />
      </Pressable>
      <View style={styles.spring} />
      <View style={styles.right}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label('telegramChannel')}
          onPress={props.onTelegram}
          style={styles.spaced}
        >
          <Image source={Images.telegram} style={styles.icon} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label('donation')}
          onPress={props.onDonation}
          style={styles.spaced}
        >
          <Image source={Images.donation} style={styles.icon} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label('language')}
          onPress={props.onFlag}
        >
          <View style={styles.icon}>
            {flag !== undefined ? <NetworkImage uri={flag} style={styles.flag} /> : null}
          </View>
        </Pressable>
        <View style={styles.endSpace} />
      </View>
    </View>
  );
});

const currentStyles = stylesForPalette((palette) => ({
  bar: {
    height: APP_BAR_HEIGHT,
    backgroundColor: palette.primary,
    flexDirection: 'row',
    alignItems: 'center',
  },
  // The left slot starts as wide as the right group, so the logo between two equal springs sits
  // in the middle of the bar; on a narrow bar only this slot gives way, down to the account
  // icon's own room, and the logo moves left rather than under the Telegram icon.
  left: { flexBasis: RIGHT_GROUP_WIDTH, flexShrink: 1, minWidth: 55, paddingLeft: 15 },
  // The signed-out picture is white, drawn for the bar's colour; a browser forcing its colours
  // (Windows high contrast) gives the bar the system's background, so the picture keeps its own.
  account: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.primary,
    ...(Platform.OS === 'web' ? ({ forcedColorAdjust: 'none' } as object) : {}),
  },
  spring: { flexGrow: 1, flexBasis: 0 },
  title: { marginHorizontal: LOGO_GAP },
  logo: { width: 45, height: 45 },
  right: { width: RIGHT_GROUP_WIDTH, flexDirection: 'row', alignItems: 'center' },
  spaced: { marginRight: 15 },
  icon: { width: 35, height: 35 },
  flag: { width: 35, height: 35, borderRadius: 6 },
  endSpace: { width: 15 },
}));
