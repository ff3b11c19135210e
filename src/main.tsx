import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, Platform, Text, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import { MainController } from '@/controller/MainController';
import { useController } from '@/controller/useController';
import { deviceLocale } from '@/Localisation/appLocale';
import { AppTranslations } from '@/Localisation/AppTranslations';
import { addresses } from '@/service/addresses';
import { earlyAnswers, startAddresses } from '@/service/earlyAnswers';
import { APP_BAR_HEIGHT } from '@/shell/AppBar';
import { MyHomePage } from '@/shell/MyHomePage';
import { DialogHost } from '@/ui/DialogHost';
import { followSystemContrast } from '@/ui/followContrast';
import { Images } from '@/ui/images';
import { PHONE_COLUMN_MAX_WIDTH } from '@/ui/platform';
import { stylesForPalette } from '@/ui/theme';
import { ToastHost } from '@/ui/ToastHost';
import { Utils } from '@/ui/Utils';

import { ControllerRegistry } from './controllerRegistry';
import { log } from './log';
import { settingsProblem } from './settings';

// Settings are fixed per build, so they are checked once.
const SETTINGS_PROBLEM = settingsProblem();

/**
 * Start-up: orientation, then the one controller. Certificates are checked by the
 * platform's own HTTPS client; nothing here weakens that.
 */
export function main(): void {
  void prepareSystemUi();
  // Before the first frame, so a browser that asks for more contrast never shows the other one;
  // followed for the app's life, also when the setting changes while it runs.
  followSystemContrast();
  sendStartRequests();
  const controller = ControllerRegistry.put(new MainController());
  if (!SETTINGS_PROBLEM) controller.beginStartPageLoad();
  // Read before the first render, so that the first frame is already the shell.
  controller.translationsDelegate.load(deviceLocale()).catch(() => {
    // The root loads them again and shows the failure.
  });
}

/**
 * The start page's requests leave now, before the first render: in the browser the page itself
 * sent them while this code downloaded, and the ones it did not send go now.
 */
function sendStartRequests(): void {
  if (SETTINGS_PROBLEM) return;
  earlyAnswers.adoptPageAnswers();
  earlyAnswers.fetchAhead(startAddresses(addresses, Utils.codeOfLan));
}

async function prepareSystemUi(): Promise<void> {
  if (Platform.OS === 'web') return;
  try {
    const ScreenOrientation = await import('expo-screen-orientation');
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch (error) {
    log.failure('orientation', error);
  }
}

type Start = { state: 'loading' } | { state: 'ready' } | { state: 'failed'; message: string };

/** The root: loads the translation file of the device's locale, then shows the shell. */
export const MyApp = observer(function MyApp() {
  const styles = currentStyles();
  const controller = useController();
  const delegate = controller.translationsDelegate;
  const [start, setStart] = useState<Start>(() => {
    if (SETTINGS_PROBLEM) return { state: 'failed', message: SETTINGS_PROBLEM };
    return AppTranslations.of()?.locale === deviceLocale()
      ? { state: 'ready' }
      : { state: 'loading' };
  });

  useEffect(() => {
    if (SETTINGS_PROBLEM) return;
    const locale = deviceLocale();
    delegate
      .load(locale)
      // Another locale's file is fetched in the browser; without it the app starts in English.
      .catch((error: unknown) => {
        if (locale === 'en') throw error;
        log.failure('translations', error);
        return delegate.load('en');
      })
      .then(() => setStart((shown) => (shown.state === 'ready' ? shown : { state: 'ready' })))
      .catch((error: unknown) => {
        log.failure('translations', error);
        setStart({ state: 'failed', message: 'The app could not read its texts.' });
      });
    // A new provider loads the table again.
  }, [delegate]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {/* The bars are drawn over our primary colour (edge to edge), with light icons. */}
      <StatusBar style="light" />
      {Platform.OS === 'android' ? <NavigationBar style="light" /> : null}
      <View style={styles.window}>
        <View style={styles.column}>
          {start.state === 'ready' ? (
            <>
              <MyHomePage key={controller.shellGeneration} />
              <DialogHost />
              <ToastHost />
            </>
          ) : start.state === 'failed' ? (
            <StartProblem message={start.message} />
          ) : (
            <StartBar />
          )}
        </View>
      </View>
    </SafeAreaProvider>
  );
});

/** What shows while the texts load: the app bar as the web page drew it, so nothing flashes. */
const StartBar = observer(function StartBar() {
  const styles = currentStyles();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.startBar, { paddingTop: insets.top, height: APP_BAR_HEIGHT + insets.top }]}
    >
      <Image source={Images.logo} style={styles.startLogo} />
    </View>
  );
});

const StartProblem = observer(function StartProblem({ message }: { message: string }) {
  const styles = currentStyles();
  return (
    <View style={styles.problem} accessibilityRole="alert">
      <Text style={styles.problemTitle}>The app cannot start</Text>
      <Text style={styles.problemText}>{message}</Text>
    </View>
  );
});

const currentStyles = stylesForPalette((palette) => ({
  // In a browser window wider than a phone, the app stands in a column on a quiet backdrop.
  window: { flex: 1, backgroundColor: '#E4EAF1', alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: PHONE_COLUMN_MAX_WIDTH,
    backgroundColor: palette.lightBlue,
    overflow: 'hidden',
    boxShadow: '0px 0px 32px rgba(24, 31, 128, 0.18)',
  },
  startBar: {
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  startLogo: { width: 45, height: 45 },
  problem: { flex: 1, justifyContent: 'center', padding: 32, backgroundColor: palette.white },
  problemTitle: { fontSize: 20, fontWeight: '700', color: palette.error, marginBottom: 12 },
  problemText: { fontSize: 16, color: palette.black },
}));
