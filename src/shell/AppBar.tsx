import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useController } from '@/controller/useController';
import { Images } from '@/ui/images';
import { label } from '@/ui/labels';
import { NetworkImage } from '@/ui/NetworkImage';
import { Utils } from '@/ui/Utils';

export const APP_BAR_HEIGHT = 70;

interface AppBarProps {
  onAccount: () => void;
  onLogo: () => void;
  onTelegram: () => void;
  onDonation: () => void;
  onFlag: () => void;
}

export const AppBar = observer(function AppBar(props: AppBarProps) {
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
      <View pointerEvents="box-none" style={styles.title}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label('home')}
          onPress={props.onLogo}
        >
          <Image source={Images.logo} style={styles.logo} />
        </Pressable>
      </View>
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

const styles = StyleSheet.create({
  bar: {
    height: APP_BAR_HEIGHT,
    backgroundColor: Utils.primaryColor,
    flexDirection: 'row',
    alignItems: 'center',
  },
  left: { width: 55, paddingLeft: 15, zIndex: 1 },
  account: { width: 40, height: 40 },
  title: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 45, height: 45 },
  right: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  spaced: { marginRight: 15 },
  icon: { width: 35, height: 35 },
  flag: { width: 35, height: 35, borderRadius: 6 },
  endSpace: { width: 15 },
});
