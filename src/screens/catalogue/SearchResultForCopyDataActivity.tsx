import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Image,
  Platform,
  Pressable,
  ScrollView,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useController } from '@/controller/useController';
import type { LinkData } from '@/Model';
import { Settings } from '@/settings';
import { blueButton } from '@/ui/buttons';
import { coveredProps } from '@/ui/covered';
import { Images } from '@/ui/images';
import { label } from '@/ui/labels';
import { LoadFailed } from '@/ui/LoadFailed';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { NetworkImage } from '@/ui/NetworkImage';
import { dialogStore } from '@/ui/overlayStores';
import { ScreenTitle, spokenOnly } from '@/ui/ScreenTitle';
import { copyToClipboard, offerToShareSheet } from '@/ui/sharing';
import { SideArrow } from '@/ui/SideArrow';
import { SlideStrip, stepIndex } from '@/ui/SlideStrip';
import { stylesForPalette } from '@/ui/theme';
import { Utils } from '@/ui/Utils';

import { copyTextOf, shareEntries, type ShareAction } from './searchSharing';
import { ShareMenu, type ServerTexts } from './ShareMenu';
import { slidesAsStripItems } from './stripItems';
import { openCatalogueLink, visitLabel } from './visitLink';

const COPY_FAILED = 'Sorry, the text could not be copied.';

/** The links a tag search found, one per page, each to copy for the promotion channel or share. */
export default observer(function SearchResultForCopyDataActivity() {
  const styles = currentStyles();
  const controller = useController();
  const [context] = useState(() => ({}));
  const texts = controller.dbLanguage.language;
  const { searchResult } = controller;

  const copy = async (link: LinkData) => {
    const copied = await copyToClipboard(copyTextOf(controller.telegramId, link));
    await Utils.redirectToLinkOther(Settings.promotionChannelLink);
    if (copied) Utils.toastSuccess(texts?.COPY ?? '', texts?.COPY_SUCCESS ?? '');
    else Utils.toastError('Error', COPY_FAILED);
  };

  /** The share menu opens at the anchor's top-left corner, 175 points higher. */
  const showPopupMenu = (anchor: Text | null) => {
    const shareAddress = controller.addresses.searchShare(
      Utils.codeOfLan,
      searchResult.type ?? '',
      searchResult.tag ?? '',
    );
    const entries = shareEntries(shareAddress);
    anchor?.measureInWindow((x, y) => {
      dialogStore.open(
        (close) => (
          <ShareMenu
            anchorX={x}
            anchorY={y}
            entries={entries}
            texts={texts}
            onChoose={(entry) => {
              close();
              void runShareAction(entry.choose, texts);
            }}
            onTapIcon={(entry) => void runShareAction(entry.tapIcon, texts)}
          />
        ),
        {
          owner: context,
          dismissible: true,
          barrierColor: 'transparent',
          layout: 'bare',
          label: texts?.SH || label('share'),
        },
      );
    });
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <ScreenTitle text={label('titleResults')} />
      {blueButton({
        onTap: () => void Utils.redirectToLinkOther(Settings.contactChannelLink),
        label: texts?.CU ?? '',
        margin: buttonMargin,
        width: 'auto',
      })}
      <SlideStrip
        items={slidesAsStripItems(searchResult.sliderArr, controller.addresses)}
        accessibilityLabel={label('slides')}
      />
      {searchResult.searchArr === undefined && controller.loads.hasFailed('searchTags') ? (
        // The tag is on the search page; that is where a failed search is asked again.
        <LoadFailed
          message={controller.loadFailedText}
          onRetry={() => controller.retry(() => controller.goToPage('SearchLink'))}
        />
      ) : searchResult.searchArr === undefined ? (
        <View style={styles.waiting}>
          <LoadingIndicator />
        </View>
      ) : searchResult.searchArr.length === 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={[texts?.NRF, label('searchAgain')].filter(Boolean).join('. ')}
          onPress={() => controller.goToPage('SearchLink')}
          style={styles.noResult}
        >
          <Image
            source={Images.noResultFound}
            style={styles.noResultPicture}
            resizeMode="contain"
          />
          <Text style={styles.noResultText}>{texts?.NRF ?? ''}</Text>
        </Pressable>
      ) : (
        <ResultPager
          results={searchResult.searchArr}
          labels={{
            open: visitLabel(
              searchResult.type,
              texts,
              controller.loads.hasFailed('getDBLanguage'),
              controller.session.codeOfLan,
            ),
            copy: texts?.VI ?? '',
            anchor: texts?.JS ?? '',
            share: texts?.SH ?? '',
          }}
          onCopy={(link) => void copy(link)}
          onShare={showPopupMenu}
        />
      )}
    </ScrollView>
  );
});

async function runShareAction(action: ShareAction, texts: ServerTexts): Promise<void> {
  switch (action.kind) {
    case 'open':
      await Utils.redirectToLinkOther(action.address);
      return;
    case 'copyThenOpen':
      await copyToClipboard(action.text);
      await Utils.redirectToLinkOther(action.address);
      return;
    case 'shareSheet':
      if ((await offerToShareSheet(action.text)) === 'offered') return;
      // No share sheet (a browser without one): the address goes to the clipboard instead.
      if (await copyToClipboard(action.text)) Utils.toastSuccess(texts?.COPY ?? '', action.text);
      else Utils.toastError('Error', COPY_FAILED);
  }
}

interface CardLabels {
  /** Absent until the service's words arrive, as on the featured cards. */
  open: string | undefined;
  copy: string;
  anchor: string;
  share: string;
}

interface ResultPagerProps {
  results: readonly LinkData[];
  labels: CardLabels;
  onCopy: (link: LinkData) => void;
  onShare: (anchor: Text | null) => void;
}

const arrow = { width: 15, reach: 10 };

/**
 * The pages the pager mounts: the one on show and its neighbours, so that a swipe finds the next
 * one drawn. The rest are empty room of their width, which keeps the positions (and a phone's
 * "page n of N") true.
 */
export function pageWindow(count: number, shown: number): { first: number; end: number } {
  const at = Math.min(Math.max(shown, 0), Math.max(count - 1, 0));
  return { first: Math.max(0, at - 1), end: Math.min(count, at + 2) };
}

/**
 * One result a page; the user may swipe. The arrows step from the page they last reached, not
 * from a page reached by swiping. It and its cards are drawn again with the screen, palette and
 * all, not memos: a memo of a card would keep its sizes from a window since resized.
 */
function ResultPager({ results, labels, onCopy, onShare }: ResultPagerProps) {
  const styles = currentStyles();
  const pager = useRef<ScrollView>(null);
  const resultIndex = useRef(0);
  const [pageWidth, setPageWidth] = useState(() => Utils.getWidth());
  const [shownPage, setShownPage] = useState(0);
  const count = results.length;
  const { first, end } = pageWindow(count, shownPage);
  // The page an arrow's scroll is on its way to; the pages it passes over are not drawn.
  const arrowTarget = useRef<number | undefined>(undefined);

  const move = (direction: 1 | -1) => {
    if (!pager.current) return;
    resultIndex.current = stepIndex(resultIndex.current, count, direction);
    arrowTarget.current = resultIndex.current;
    pager.current.scrollTo({ x: resultIndex.current * pageWidth, animated: true });
    setShownPage(resultIndex.current);
    // iOS has no live regions; the position is read out instead.
    if (Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibility(positionLabel(resultIndex.current, count));
    }
  };
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0 && measured !== pageWidth) setPageWidth(measured);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.min(
      Math.max(Math.round(event.nativeEvent.contentOffset.x / pageWidth), 0),
      count - 1,
    );
    if (arrowTarget.current !== undefined) {
      if (page !== arrowTarget.current) return;
      arrowTarget.current = undefined;
    }
    setShownPage(page);
  };
  // A finger on the pager takes over from an arrow's scroll.
  const onTouchStart = () => (arrowTarget.current = undefined);

  return (
    <View style={[styles.pagerBox, { minHeight: Utils.getHeight() * 0.6 }]} onLayout={onLayout}>
      {count > 1 ? <ResultPosition index={shownPage} count={count} /> : null}
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onScrollBeginDrag={onTouchStart}
        onTouchStart={onTouchStart}
        scrollEventThrottle={32}
        accessibilityLabel={label('results')}
        testID="result-pager"
      >
        {first > 0 ? (
          <View key="before" style={{ width: first * pageWidth }} testID="result-pager-room" />
        ) : null}
        {results.slice(first, end).map((link, offset) => {
          const index = first + offset;
          return (
            <View
              key={`${link.id}-${index}`}
              style={[styles.resultPage, { width: pageWidth }]}
              testID="result-page"
              // Pages off the window are neither read nor reached by Tab.
              {...coveredProps(index !== shownPage)}
            >
              <ResultCard link={link} labels={labels} onCopy={onCopy} onShare={onShare} />
            </View>
          );
        })}
        {end < count ? (
          <View
            key="after"
            style={{ width: (count - end) * pageWidth }}
            testID="result-pager-room"
          />
        ) : null}
      </ScrollView>
      {count > 1 ? (
        <>
          <SideArrow
            side="left"
            label={label('previousResult')}
            {...arrow}
            onPress={() => move(-1)}
          />
          <SideArrow side="right" label={label('nextResult')} {...arrow} onPress={() => move(1)} />
        </>
      ) : null}
    </View>
  );
}

interface ResultCardProps {
  link: LinkData;
  labels: CardLabels;
  onCopy: (link: LinkData) => void;
  onShare: (anchor: Text | null) => void;
}

function positionLabel(index: number, count: number): string {
  return label('resultPosition', { number: index + 1, count });
}

/**
 * "n / N" over the card. Screen readers get the words instead, from a polite live region, so a
 * step is told as it happens.
 */
function ResultPosition({ index, count }: { index: number; count: number }) {
  const styles = currentStyles();
  return (
    <View
      style={styles.position}
      aria-live="polite"
      accessibilityLiveRegion="polite"
      testID="result-position"
    >
      <Text style={styles.positionText} aria-hidden>
        {`${index + 1} / ${count}`}
      </Text>
      <Text style={spokenOnly}>{positionLabel(index, count)}</Text>
    </View>
  );
}

function ResultCard({ link, labels, onCopy, onShare }: ResultCardProps) {
  const styles = currentStyles();
  // Held in state (a callback ref), so the share button hands over the text drawn now.
  const [anchor, setAnchor] = useState<Text | null>(null);
  const height = Utils.getHeight();
  const width = Utils.getWidth();
  return (
    <View style={styles.card} testID="result-card">
      <View style={styles.cardHead}>
        <NetworkImage
          uri={link.sl_avtar}
          fallback={Images.telegram}
          style={[styles.avatar, { width: height * 0.078, height: height * 0.078 }]}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
        <ScrollView
          style={[styles.titleBox, { height: height * 0.09, width: width * 0.65 }]}
          contentContainerStyle={[styles.boxContent, styles.titleContent]}
          nestedScrollEnabled
        >
          <Text style={styles.title} accessibilityRole="header" aria-level={2}>
            {link.sl_title}
          </Text>
        </ScrollView>
      </View>
      <ScrollView
        style={[styles.descriptionBox, { height: height * 0.09 }]}
        contentContainerStyle={styles.boxContent}
        nestedScrollEnabled
      >
        <Text style={styles.description}>{link.sl_description}</Text>
      </ScrollView>
      {labels.open !== undefined
        ? blueButton({
            onTap: () => openCatalogueLink(link.sl_link),
            label: labels.open,
            margin: {},
            width: 'auto',
          })
        : null}
      {blueButton({ onTap: () => onCopy(link), label: labels.copy, margin: {}, width: 'auto' })}
      <Text ref={setAnchor} style={styles.anchor}>
        {labels.anchor}
      </Text>
      {blueButton({
        onTap: () => onShare(anchor),
        label: labels.share,
        margin: {},
        width: 'auto',
      })}
    </View>
  );
}

const SIDE = 20;
const buttonMargin = { left: SIDE, right: SIDE, top: 18, bottom: 18 };

const currentStyles = stylesForPalette((palette) => ({
  page: { flex: 1 },
  content: { paddingBottom: 24 },
  waiting: { paddingVertical: 60, alignItems: 'center' },
  noResult: { marginTop: 24, marginHorizontal: SIDE, alignItems: 'center' },
  noResultPicture: { width: '100%', height: 175 },
  noResultText: { marginTop: 8, fontSize: 16, color: palette.gray, textAlign: 'center' },
  pagerBox: { marginTop: 12 },
  position: { alignSelf: 'center', minHeight: 20, justifyContent: 'center' },
  positionText: { fontSize: 14, fontWeight: '600', color: Utils.primaryColor },
  resultPage: { height: '100%', paddingTop: 16, paddingHorizontal: SIDE },
  card: {
    padding: 12,
    borderRadius: 12,
    backgroundColor: palette.panel,
    gap: 10,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { borderRadius: 10 },
  titleBox: {
    flexShrink: 1,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.accent,
    borderRadius: 6,
  },
  descriptionBox: { backgroundColor: palette.white, borderRadius: 6 },
  boxContent: { paddingHorizontal: 10, paddingVertical: 6 },
  // A short title sits in the middle of its box; a long one scrolls from its top.
  titleContent: { flexGrow: 1, justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '600', color: palette.primary },
  description: { fontSize: 14, color: palette.black, lineHeight: 19 },
  anchor: {
    alignSelf: 'center',
    color: palette.accent,
    fontSize: 15,
    fontWeight: '600',
    textAlign: 'center',
  },
}));
