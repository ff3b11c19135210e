/*
 * Shows the dashboard once its code is there, and before that a loading indicator or a retry. The
 * data is read from the controller; this component asks for it only on a retry. Buttons move to
 * other pages by name through goToPage, while the two links hand an address from Settings to
 * Utils. Only submitting a link depends on being logged in.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';

import { useController } from '@/controller/useController';
import { Settings } from '@/settings';
import { blueButton } from '@/ui/buttons';
import { Images } from '@/ui/images';
import { label } from '@/ui/labels';
import { linkProps } from '@/ui/linkProps';
import { LoadFailed } from '@/ui/LoadFailed';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { ScreenTitle } from '@/ui/ScreenTitle';
import { SlideStrip, useStripCycle, type SlideStripHandle } from '@/ui/SlideStrip';
import { stylesForPalette } from '@/ui/theme';
import { Utils } from '@/ui/Utils';

import { slidesAsStripItems } from './stripItems';

/** The channel banner's own proportions (1170 × 300), kept at any width. */
const JOIN_BANNER_ASPECT = 1170 / 300;

/** The home dashboard: the code to verify a channel, the slides and the ways into the app. */
export default observer(function HomeActivity() {
  const styles = currentStyles();
  const controller = useController();
  // One empty object per mount, so the register dialog is given the same context on every press.
  // It carries no data, only its identity.
  const [context] = useState(() => ({}));
  const strip = useRef<SlideStripHandle>(null);
  // Has to stand above the early return below, because hooks must run in the same order on every
  // render. While the dashboard is loading no SlideStrip is mounted and the ref is still null.
  useStripCycle(strip);

  const { dashboard } = controller;
  const texts = controller.dbLanguage.language;
  // Only undefined counts as not loaded yet. The check also guarantees that the code below has a
  // value to show and to put in its accessibility label.
  if (dashboard.generate_id === undefined) {
    // The failure flag decides between the two: without it a failed request would look like one
    // still running.
    return (
      <View style={styles.loading}>
        {controller.loads.hasFailed('dashboardData') ? (
          <LoadFailed
            message={controller.loadFailedText}
            onRetry={() => controller.retry(controller.dashboardData)}
          />
        ) : (
          <LoadingIndicator />
        )}
      </View>
    );
  }

  // The login is checked at the press, not at render, so it uses the state of that moment. The
  // return keeps a guest on this page behind the dialog.
  const submitLink = () => {
    if (!controller.isLoggedIn) {
      controller.showDialogForRegister(context);
      return;
    }
    controller.goToPage('SubmitLink');
  };

  // Texts that have not arrived are drawn as empty strings, so the layout stands before they come.
  // The channel banner's height is derived from the width: 1170 / 300 is 3.9, so a width of 390
  // gives a height of 100.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <ScreenTitle text={label('titleHome')} />
      <Text style={styles.codeTitle}>{texts?.CTL ?? ''}</Text>
      <View style={styles.codeBox}>
        <Text
          style={styles.code}
          selectable
          accessibilityLabel={label('code', { code: dashboard.generate_id })}
        >
          {dashboard.generate_id}
        </Text>
      </View>
      <View style={styles.strip}>
        <SlideStrip
          ref={strip}
          items={slidesAsStripItems(dashboard.sliderArr, controller.addresses)}
          accessibilityLabel={label('slides')}
        />
      </View>
      <Pressable
        {...linkProps(() => void Utils.redirectToLinkOther(Settings.joinChannelLink))}
        accessibilityLabel={label('joinChannel')}
      >
        <Image
          source={Images.joinChannelBanner}
          style={[styles.joinBanner, { height: Utils.getWidth() / JOIN_BANNER_ASPECT }]}
          resizeMode="cover"
        />
      </Pressable>
      <Pressable
        {...linkProps(() => void Utils.redirectToLinkOther(Settings.helpVideoLink))}
        style={styles.helpLink}
      >
        <Text style={styles.helpText}>{texts?.HSL ?? ''}</Text>
      </Pressable>
      {blueButton({
        onTap: submitLink,
        label: texts?.SL ?? '',
        margin: buttonMargin,
        width: 'auto',
      })}
      {blueButton({
        // Goes straight to the page, without the login check that submitting a link makes.
        onTap: () => controller.goToPage('SearchLink'),
        label: texts?.SRL ?? '',
        margin: buttonMargin,
        width: 'auto',
      })}
      <View style={styles.buttonRow}>
        <View style={styles.half}>
          {blueButton({
            // No outer margin here, because the row already has it. This 6 and the neighbour's
            // left 6 make a gap of 12 between the two buttons.
            onTap: () => controller.goToPage('OurDonators'),
            label: texts?.OD ?? '',
            margin: { right: 6 },
            width: 'auto',
          })}
        </View>
        <View style={styles.half}>
          {blueButton({
            onTap: () => controller.goToPage('FeatureList'),
            label: texts?.FL ?? '',
            margin: { left: 6 },
            width: 'auto',
          })}
        </View>
      </View>
    </ScrollView>
  );
});

/**
 * Shared by the title, the code box, the help link and the buttons, so their edges line up; change
 * it here rather than in one style.
 */
const SIDE = 20;
/**
 * For the full-width buttons only. The bottom 12 separates each from what follows it.
 */
const buttonMargin = { left: SIDE, right: SIDE, bottom: 12 };

/**
 * In the button row both halves take equal shares: at a width of 390 the margins leave 350, so
 * each half is 175 wide, 6 of which goes to the button's inner margin.
 */
const currentStyles = stylesForPalette((palette) => ({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1 },
  content: { paddingTop: 18, paddingBottom: 24 },
  codeTitle: {
    color: palette.accent,
    fontSize: 15,
    fontWeight: '600',
    textAlign: 'center',
    marginHorizontal: SIDE,
  },
  codeBox: {
    marginHorizontal: SIDE,
    marginTop: 10,
    paddingVertical: 12,
    paddingHorizontal: 12,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.accent,
    borderRadius: 6,
  },
  code: {
    color: palette.linkText,
    fontSize: 20,
    fontWeight: '700',
    letterSpacing: 2,
    textAlign: 'center',
  },
  strip: { marginTop: 18 },
  joinBanner: { width: '100%', marginTop: 14 },
  helpLink: { marginHorizontal: SIDE, marginVertical: 14, paddingVertical: 4 },
  helpText: {
    color: palette.linkText,
    fontSize: 16,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
  buttonRow: { flexDirection: 'row', marginHorizontal: SIDE },
  half: { flex: 1 },
}));
