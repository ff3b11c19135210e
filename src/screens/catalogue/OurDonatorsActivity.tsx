/*
 * Asks the controller for the donators whenever the page mounts and draws one card for each. The
 * request's promise is not used: the page redraws when the controller's donators or its failure
 * record change. Each card receives plain values and decides for itself whether it can offer a way
 * to the channel.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { useController } from '@/controller/useController';
import { Settings } from '@/settings';
import { Images } from '@/ui/images';
import { LoadFailed } from '@/ui/LoadFailed';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { NetworkImage } from '@/ui/NetworkImage';
import { stylesForPalette } from '@/ui/theme';
import { Utils } from '@/ui/Utils';

import { cardSurface } from './FeatureCard';

/** The people and channels who gave to the catalogue, each with a way to their channel. */
export default observer(function OurDonatorsActivity() {
  const styles = currentStyles();
  const controller = useController();
  // Runs after the first render and again only if the controller itself is replaced. Failure is
  // learnt from `controller.loads` during render, so nothing is awaited here.
  useEffect(() => {
    void controller.getOurDonatorsList();
  }, [controller]);

  const texts = controller.dbLanguage.language;
  // May be undefined before an answer, which is why the length is tested only after that check.
  const donators = controller.donators.dataArr;
  // The list is tested before the failure, so donators already held stay on screen even when a
  // later load has failed. The index in each key keeps keys distinct for missing or repeated ids:
  // the third donator without an id gets "donator-2".
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.titleBanner}>
        <Text style={styles.title} accessibilityRole="header" aria-level={1} numberOfLines={1}>
          {texts?.TFOD ?? ''}
        </Text>
      </View>
      {donators !== undefined && donators.length > 0 ? (
        donators.map((donator, index) => (
          <DonatorCard
            key={`${donator.id ?? 'donator'}-${index}`}
            name={donator.d_title ?? ''}
            pictureUri={donator.d_profile_image}
            channel={donator.d_channel_link}
            visitLabel={texts?.VJDC ?? ''}
          />
        ))
      ) : controller.loads.hasFailed('getOurDonatorsList') ? (
        <LoadFailed
          message={controller.loadFailedText}
          onRetry={() => controller.retry(controller.getOurDonatorsList)}
        />
      ) : (
        <LoadingIndicator style={styles.loading} />
      )}
    </ScrollView>
  );
});

interface DonatorCardProps {
  /**
   * An empty string when the donator has no title; the name box keeps its minimum height of 35 all
   * the same.
   */
  name: string;
  /**
   * Handed on as it came, undefined included, together with the logo as the fallback picture.
   */
  pictureUri: string | undefined;
  /**
   * The untrimmed value from the answer. The card does the trimming, so callers need not.
   */
  channel: string | undefined;
  /**
   * Used both as the button's text and as its accessibility label; empty until the texts have
   * arrived.
   */
  visitLabel: string;
}

const DonatorCard = observer(function DonatorCard(props: DonatorCardProps) {
  const styles = currentStyles();
  // Without a channel the button would open Telegram's bare prefix: no button at all then.
  const channel = props.channel?.trim();
  // A missing channel and one made of blanks both count as false here, since "  " trims to "". A
  // channel of " news " trims to "news" and is joined directly to the link prefix.
  return (
    <View style={styles.card} testID="donator-card">
      <NetworkImage
        uri={props.pictureUri}
        fallback={Images.logo}
        style={styles.picture}
        resizeMode="cover"
        fallbackResizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <View style={styles.column}>
        <View style={styles.nameBox}>
          <Text style={styles.name} numberOfLines={1} accessibilityRole="header" aria-level={2}>
            {props.name}
          </Text>
        </View>
        {channel ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={props.visitLabel}
            onPress={() =>
              void Utils.redirectToLinkOther(`${Settings.telegramLinkPrefix}${channel}`)
            }
            style={({ pressed }) => [styles.visit, pressed && styles.pressed]}
          >
            <Text style={styles.visitLabel} numberOfLines={1}>
              {props.visitLabel}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

/**
 * Side margin of both the title banner and the cards, which keeps their edges in line.
 */
const SIDE = 10;
/**
 * Width and height of the square picture. The column beside it comes to nearly the same: a name
 * box of 35, a gap of 6 and a button of 30 make 71.
 */
const PICTURE = 70;

/**
 * In `card` the shared surface is spread first, so the keys written after it win wherever both set
 * the same one.
 */
const currentStyles = stylesForPalette((palette) => ({
  page: { flex: 1 },
  content: { paddingTop: 14, paddingBottom: 24 },
  titleBanner: {
    marginHorizontal: SIDE,
    minHeight: 30,
    borderRadius: 10,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  title: { color: palette.white, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  loading: { marginTop: 40 },
  card: {
    ...cardSurface(palette),
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: SIDE,
    marginTop: 12,
  },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: palette.accent,
  },
  column: { flex: 1, marginLeft: 12 },
  nameBox: {
    minHeight: 35,
    justifyContent: 'center',
    paddingHorizontal: 10,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.accent,
    borderRadius: 5,
  },
  name: { color: palette.gray, fontSize: 15 },
  visit: {
    minHeight: 30,
    marginTop: 6,
    borderRadius: 5,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  pressed: { opacity: 0.8 },
  visitLabel: { color: palette.white, fontSize: 13 },
}));
