import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { errorTitle } from '@/controller/localisation';
import { useController } from '@/controller/useController';
import { log } from '@/log';
import { LinkKind } from '@/Model/FeatureList';
import type { LinkData } from '@/Model/LinkList';
import { Settings } from '@/settings';
import { label } from '@/ui/labels';
import { LoadFailed } from '@/ui/LoadFailed';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { MeasuredWindowedList } from '@/ui/MeasuredWindowedList';
import { ScreenTitle } from '@/ui/ScreenTitle';
import { stylesForPalette } from '@/ui/theme';
import { Utils } from '@/ui/Utils';

import { SubmittedLinkCard } from './SubmittedLinkCard';

/** "sl_status" of a link the catalogue approved; only such a link can be featured. */
const APPROVED = '1';
/** A card of a pending link; an approved one is taller by its featuring button. */
const ESTIMATED_CARD_HEIGHT = 110;

// Titles and addresses keep to one line, so a card's height is its kind's.
const kindOfLink = (link: LinkData) => (link.sl_status === APPROVED ? 'featurable' : 'plain');

/** The links the user submitted, each with its review status, its details and featuring. */
export default observer(function SubmittedLinkActivity() {
  const styles = currentStyles();
  const controller = useController();
  const [context] = useState(() => ({}));
  // The purchase chunk may take a moment to arrive; a second tap meanwhile must not open a
  // second dialog.
  const openingPurchase = useRef(false);
  // Until the list has been asked for, an empty one is not yet an answer.
  const [asked, setAsked] = useState(false);

  useEffect(() => {
    void controller.getSubmittedLink(context);
    // What the purchase dialog needs, so that it opens ready.
    void controller.getTokenisation();
    void controller.getLanguageMain();
    // Asked again on each visit, so that the places left are those of now.
    void controller.getCountryList({ fresh: true });
    void controller.getWeekPricing();
    setAsked(true);
  }, [controller, context]);

  const openDetails = useCallback(
    (index: number) => {
      const link = controller.submittedLinks.links[index];
      if (link) controller.goToPage({ name: 'ShowSubmittedLinkData', linkId: link.id });
    },
    [controller],
  );
  const openAddress = useCallback((address: string) => {
    void Utils.redirectToLinkOther(address);
  }, []);
  const takingPermissionToMakeFeatureList = useCallback(
    async (index: number) => {
      if (openingPurchase.current) return;
      openingPurchase.current = true;
      try {
        // Its own chunk: most visits here never buy featuring.
        (await import('./purchase/FeaturePurchase')).openNewFeaturing(controller, context, index);
      } catch (error) {
        log.failure('takingPermissionToMakeFeatureList', error);
        Utils.toastWarning(errorTitle(controller.dbLanguage.language), controller.loadFailedText);
      } finally {
        openingPurchase.current = false;
      }
    },
    [controller, context],
  );
  const startFeaturing = useCallback(
    (index: number) => void takingPermissionToMakeFeatureList(index),
    [takingPermissionToMakeFeatureList],
  );

  const texts = controller.dbLanguage.language;
  const { links } = controller.submittedLinks;
  const myFeaturedLinksLabel = texts?.MYFL ?? '';
  // One function for every card while the texts stay, so a scroll step leaves drawn cards alone.
  const renderCard = useCallback(
    (link: LinkData, index: number) => {
      const approved = link.sl_status === APPROVED;
      return (
        <SubmittedLinkCard
          index={index}
          approved={approved}
          statusLabel={(approved ? texts?.AP : texts?.PE) ?? ''}
          title={link.sl_title}
          typeLabel={
            (LinkKind.fromService(link.sl_type) === 'channel' ? texts?.CH : texts?.GU) ?? ''
          }
          address={`${Settings.telegramLinkPrefix}${link.sl_link}`}
          viewLabel={texts?.VW ?? ''}
          featureLabel={texts?.MFL ?? ''}
          onOpenDetails={openDetails}
          onOpenAddress={openAddress}
          onFeature={startFeaturing}
        />
      );
    },
    [texts, openDetails, openAddress, startFeaturing],
  );

  return (
    <View style={styles.page}>
      <ScreenTitle text={texts?.SLINK || label('titleSubmittedLinks')} />
      <View style={styles.strip}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={myFeaturedLinksLabel || label('titleFeaturedLinks')}
          onPress={() => controller.goToPage('FeatureListDrawer')}
          style={({ pressed }) => [styles.featuredButton, pressed && styles.pressed]}
          testID="my-featured-links"
        >
          <Text style={styles.featuredLabel} numberOfLines={1}>
            {myFeaturedLinksLabel}
          </Text>
        </Pressable>
      </View>
      {links.length === 0 && controller.loads.hasFailed('getSubmittedLink') ? (
        <LoadFailed
          style={styles.empty}
          message={controller.loadFailedText}
          onRetry={() => controller.retry(() => controller.getSubmittedLink(context))}
        />
      ) : links.length === 0 && (!asked || controller.loads.isLoading('getSubmittedLink')) ? (
        // "LNAY" is the answer's, not a list still on its way.
        <View style={styles.empty} testID="submitted-links-loading">
          <LoadingIndicator />
        </View>
      ) : links.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{texts?.LNAY ?? ''}</Text>
        </View>
      ) : (
        <MeasuredWindowedList
          items={links}
          estimatedRowHeight={ESTIMATED_CARD_HEIGHT}
          kindOf={kindOfLink}
          renderRow={renderCard}
          contentPadding={4}
          style={styles.list}
          testID="submitted-links"
        />
      )}
    </View>
  );
});

const currentStyles = stylesForPalette((palette) => ({
  page: { flex: 1 },
  strip: {
    width: '100%',
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 12,
  },
  featuredButton: {
    minHeight: 30,
    maxWidth: '100%',
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 5,
    backgroundColor: palette.green,
  },
  featuredLabel: { fontSize: 14, fontWeight: '600', color: palette.white },
  pressed: { opacity: 0.8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  emptyText: { fontSize: 16, color: palette.gray, textAlign: 'center' },
  list: { flex: 1 },
}));
