import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useController } from '@/controller/useController';
import { Settings } from '@/settings';
import { coveredProps } from '@/ui/covered';
import { linkProps } from '@/ui/linkProps';
import { preloadModalCode } from '@/ui/ModalSurface';
import { dialogStore } from '@/ui/overlayStores';
import { stylesForPalette } from '@/ui/theme';
import { Utils } from '@/ui/Utils';

import { AppBar, APP_BAR_HEIGHT } from './AppBar';
import { handleBackRequest, handleEscapeKey } from './backKey';
import { followDocumentLanguage } from './documentLanguage';
import { PAGES, registerDialogs, shownPage } from './pages';
import { ShellState } from './ShellState';
import { useAddresses } from './useAddresses';
import { useBackKey } from './useBackKey';
import { useComingBack } from './useComingBack';
import { useEscapeKey } from './useEscapeKey';
import { useFocusOnPageChange } from './useFocusOnPageChange';

// The drawers open only from their icons, so they stay out of the start bundle.
const MenuDrawer = lazy(() =>
  import('./drawers').then((module) => ({ default: module.MenuDrawer })),
);
const LanguageDrawer = lazy(() =>
  import('./drawers').then((module) => ({ default: module.LanguageDrawer })),
);

const FOOTER_LINE_HEIGHT = 16;

/** Long enough for the first cards on a slow phone network. */
const LATER_OPERATIONS_AFTER_MS = 4000;

/** Grey at 90 % behind the loading dialog of a language choice. */
const LANGUAGE_CHOICE_BARRIER = 'rgba(128, 128, 128, 0.9)';

/** The frame around every page: app bar, body, footer and the two drawers. */
export const MyHomePage = observer(function MyHomePage() {
  const styles = currentStyles();
  const controller = useController();
  const insets = useSafeAreaInsets();
  // The frame follows the window: resizing, rotating and split screen all change it.
  const windowSize = useWindowDimensions();
  const [shell] = useState(() => new ShellState());
  const [context] = useState(() => ({}));
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    registerDialogs();
    void controller.getDBLanguage();
    void controller.dashboardData();
    void controller.getLanguageMain();
  }, [controller]);

  // Words that failed to load come back by themselves once the app is in use again.
  const askAgain = useCallback(() => controller.askAgainForFailedTexts(), [controller]);
  useComingBack(askAgain);

  // Once the start page is up, the code of the other operations follows in the background.
  useEffect(() => {
    const timer = setTimeout(() => {
      controller.loadLaterOperations();
      preloadModalCode();
    }, LATER_OPERATIONS_AFTER_MS);
    return () => clearTimeout(timer);
  }, [controller]);

  useEffect(() => {
    const setKeyboardHidden = (hidden: boolean) => shell.setKeyboardHidden(hidden);
    setKeyboardHidden(true);
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardHidden(false));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHidden(true));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [shell]);

  const onBack = useCallback(() => handleBackRequest(controller, shell), [controller, shell]);
  useBackKey(onBack);
  useAddresses(controller, context, shell);
  const onEscape = useCallback(() => handleEscapeKey(shell), [shell]);
  useEscapeKey(onEscape);

  // What the service language decides follows it while the shell is up.
  useEffect(() => controller.followServiceLanguage(), [controller]);
  useEffect(() => followDocumentLanguage(controller), [controller]);

  const chooseLanguage = (index: number) => {
    if (!controller.languageMain.language?.[index]) return;
    Utils.showLoadingDialog(context, LANGUAGE_CHOICE_BARRIER);
    controller.chooseLanguage(index);
    setTimeout(() => {
      Utils.hideLoadingDialog(context);
      shell.close('language');
    }, 1000);
  };

  const page = shownPage(controller.pageName);
  const Page = PAGES[page]!;
  // Each visit starts its screen afresh; the start page stays as it is between its names.
  const pageKey = page === 'FeatureList' ? page : controller.navigation.shown.key;
  const main = useFocusOnPageChange(page);
  // Edge to edge: the system bars draw over our own colour, so their insets are left free.
  const bodyHeight = windowSize.height - APP_BAR_HEIGHT - insets.top - insets.bottom;
  const footerText = controller.dbLanguage.language?.POWERED ?? '';

  return (
    <View style={styles.page} {...coveredProps(dialogStore.dialogs.length > 0)}>
      <View style={[styles.systemBar, { height: insets.top }]} />
      <AppBar
        onAccount={() => {
          if (controller.isLoggedIn) {
            shell.open('menu');
            return;
          }
          controller.showDialogForRegister(context);
          void controller.registerAttention(context);
        }}
        onLogo={() => controller.goToPage('HomeActivity')}
        onTelegram={() => {
          shell.close('menu');
          void Utils.redirectToLinkOther(Settings.joinChannelLink);
        }}
        onDonation={() => controller.goToPage('DonationText')}
        onFlag={() => {
          controller.goToPage('HomeActivity');
          shell.open('language');
        }}
      />
      <ScrollView
        style={styles.scroll}
        scrollEnabled={shell.keyboardHidden}
        bounces={shell.keyboardHidden}
        keyboardShouldPersistTaps="handled"
        {...coveredProps(shell.openDrawer !== null)}
      >
        <View style={[styles.box, { height: bodyHeight }]} testID="frame">
          <View ref={main} role="main" style={styles.body} testID={`page-${page}`}>
            <Suspense
              fallback={<ActivityIndicator style={styles.pageLoading} color={Utils.primaryColor} />}
            >
              <Page key={pageKey} />
            </Suspense>
          </View>
          <View role="contentinfo">
            <Pressable
              {...linkProps(() => void Utils.redirectToLinkOther(Settings.publisherSiteLink))}
              style={styles.footer}
              testID="footer"
            >
              <Text style={styles.footerText}>{footerText}</Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>
      <View style={[styles.systemBar, { height: insets.bottom }]} />
      {shell.openDrawer === 'menu' ? (
        <Suspense fallback={null}>
          <MenuDrawer
            key={shell.drawerGeneration}
            telegramId={controller.telegramId}
            onClose={() => shell.close('menu')}
            onSubmitLink={() => {
              shell.close('menu');
              controller.goToPage('SubmitLink');
            }}
            onSubmittedLinks={() => {
              shell.close('menu');
              controller.goToPage('SubmittedLink');
            }}
            onFeaturedLinks={() => {
              shell.close('menu');
              controller.goToPage('FeatureListDrawer');
            }}
            onLogout={() => {
              shell.close('menu');
              void controller.logout(context, { '': '' });
            }}
          />
        </Suspense>
      ) : null}
      {shell.openDrawer === 'language' ? (
        <Suspense fallback={null}>
          <LanguageDrawer
            key={shell.drawerGeneration}
            onChoose={chooseLanguage}
            onClose={() => shell.close('language')}
          />
        </Suspense>
      ) : null}
    </View>
  );
});

const currentStyles = stylesForPalette((palette) => ({
  page: { flex: 1, backgroundColor: palette.lightBlue },
  systemBar: { backgroundColor: palette.primary },
  scroll: { flex: 1 },
  // Given the window's height less the bars: each page scrolls inside it, and the footer takes
  // its own height from the page.
  box: { width: '100%' },
  body: { flex: 1 },
  pageLoading: { marginTop: 40 },
  footer: { backgroundColor: palette.primary, paddingVertical: 10, width: '100%' },
  // One line high even while the text is empty, so the footer keeps its height as the words arrive.
  footerText: {
    color: palette.white,
    textAlign: 'center',
    fontSize: 14,
    lineHeight: FOOTER_LINE_HEIGHT,
    minHeight: FOOTER_LINE_HEIGHT,
  },
}));
