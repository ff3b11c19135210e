/*
 * Draws the featured list from two sources: the controller holds the entries, countries and load
 * results, while a FeatureListState made for this mount holds the choice, the page and the loading
 * flags. Presses call methods of that state, and the observer components redraw from what those
 * methods change. Scroll events travel the other way, from the windowed list through
 * FeatureEntries to the state's onScrollPosition, which may reveal more entries. Below the choices
 * the page shows entries, progress, a failure or the no-records text, tested in that order.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { MainController } from '@/controller/MainController';
import { useController } from '@/controller/useController';
import type { featurelist } from '@/Model';
import { DropDown, type DropDownItem } from '@/ui/DropDown';
import { label } from '@/ui/labels';
import { LoadFailed } from '@/ui/LoadFailed';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { RadioChoice } from '@/ui/RadioChoice';
import { stylesForPalette } from '@/ui/theme';
import { WindowedList, type WindowedListHandle } from '@/ui/WindowedList';

import { FEATURE_CARD_HEIGHT, FeatureCard } from './FeatureCard';
import {
  COUNTRY_CHOICE,
  FeatureListState,
  GLOBAL_CHOICE,
  type ScrollPosition,
} from './FeatureListState';
import { openCatalogueLink, visitLabel } from './visitLink';

/** The start page: featured links of the whole catalogue or of one country, revealed by fives. */
export default observer(function FeatureListActivity() {
  const styles = currentStyles();
  const controller = useController();
  // The initializer runs once per mount, so redraws keep the same page number, timers and load
  // counter. A state built on each render would lose them and leave the effect below restarting
  // the list.
  const [state] = useState(() => new FeatureListState(controller));
  // Loading begins after the first render, which therefore shows progress because `loading` starts
  // as true. The cleanup cancels pending reveals. start() clears the disposed flag again, so the
  // same state object can be started after a dispose.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // Read during render, so the observer redraws when the texts arrive. Until then this may be
  // undefined, which is why the no-records text falls back to an empty string.
  const texts = controller.dbLanguage.language;
  const textsFailed = controller.loads.hasFailed('getDBLanguage');
  const languageCode = controller.session.codeOfLan;
  // One callback while the texts stay the same, so that the cards redraw only when they change.
  const visitLabelOf = useCallback(
    (serviceType: string | undefined) => visitLabel(serviceType, texts, textsFailed, languageCode),
    [texts, textsFailed, languageCode],
  );
  // The country picker needs both the loaded countries and the country choice, so choosing
  // "country" early shows the picker only once the countries are there.
  return (
    <View style={styles.page}>
      <View style={styles.headingBar}>
        <Text style={styles.heading} accessibilityRole="header" aria-level={1}>
          {state.heading()}
        </Text>
      </View>
      <View style={styles.choices} accessibilityRole="radiogroup">
        <RadioChoice
          label={label('global')}
          checked={state.countryChoice === GLOBAL_CHOICE}
          onChoose={() => state.chooseGlobal()}
        />
        <RadioChoice
          label={label('country')}
          checked={state.countryChoice === COUNTRY_CHOICE}
          onChoose={() => state.chooseCountry()}
        />
      </View>
      {controller.countries.CountryData !== undefined && state.showCountryPicker ? (
        <DropDown
          items={countryItems(controller)}
          selected={state.selectedCountryId}
          hint={label('select')}
          accessibilityLabel={label('country')}
          onChoose={(countryId) => state.pickCountry(countryId)}
          style={styles.countryPicker}
        />
      ) : null}
      {/* The choices stay above an empty list, so another country is one tap away. */}
      {controller.featureItems.length > 0 ? (
        <FeatureEntries
          entries={controller.featureItems.slice()}
          visitLabelOf={visitLabelOf}
          loadingMore={state.loadingMore}
          onScrollPosition={state.onScrollPosition}
        />
      ) : state.loading ? (
        <View style={styles.empty} testID="feature-list-loading">
          <LoadingIndicator />
        </View>
      ) : controller.loads.hasFailed('getFeatureList') ? (
        <LoadFailed
          style={styles.empty}
          message={controller.loadFailedText}
          onRetry={() => controller.retry(() => state.retry())}
        />
      ) : (
        <View style={styles.empty} testID="no-entries">
          <Text style={styles.emptyText}>{texts?.NRF ?? ''}</Text>
        </View>
      )}
    </View>
  );
});

/**
 * Builds a label such as "Name  (1)" from country_name "Name" and register_allow "1", with empty
 * text for missing parts. A country without an id gets the value '', which pickCountry ignores
 * apart from hiding the keyboard.
 */
function countryItems(controller: MainController): DropDownItem[] {
  return (controller.countries.CountryData ?? []).map((country) => ({
    label: `${country.country_name ?? ''}  (${country.register_allow ?? ''})`,
    value: country.country_id ?? '',
  }));
}

interface FeatureEntriesProps {
  /**
   * The page passes a new plain copy on each render. Making that copy reads the observable array
   * during the page's render, so entries pushed later redraw the page and reach the list.
   */
  entries: featurelist.DataArr[];
  /** The cards' button label for an entry's "sl_type"; undefined for none yet. */
  visitLabelOf: (serviceType: string | undefined) => string | undefined;
  /**
   * Set by mockFetch at each reveal and cleared by a 500 ms timer; it controls only the badge over
   * the foot of the list.
   */
  loadingMore: boolean;
  /**
   * The page passes an arrow property of its state, whose identity lasts as long as the state, so
   * the memoized scroll handler below is not rebuilt on redraws.
   */
  onScrollPosition: (position: ScrollPosition) => void;
}

/** The first five pictures are the ones the start page waits for; the rest come after them. */
const EARLY_PICTURES = 5;

/**
 * The index keeps keys distinct when an fid is missing or occurs twice: the fourth entry without
 * an fid becomes "entry-3". Within one list entries are added at the end, so an entry's index does
 * not shift.
 */
function keyOfEntry(entry: featurelist.DataArr, index: number) {
  return `${entry.fid ?? 'entry'}-${index}`;
}

/**
 * The page mounts this only while there are entries. Clearing them to none swaps it for progress,
 * so the next list mounts anew with its own scroll position and count.
 */
export const FeatureEntries = observer(function FeatureEntries({
  entries,
  visitLabelOf,
  loadingMore,
  onScrollPosition,
}: FeatureEntriesProps) {
  const styles = currentStyles();
  const list = useRef<WindowedListHandle>(null);
  // Holds the length from the last commit. A ref rather than state, because remembering it must
  // not cause another render.
  const shownCount = useRef(entries.length);
  // A list started again goes back to its top. Left where it was, the browser would pull the
  // position back to the new end, and that would count as reaching the end.
  useLayoutEffect(() => {
    // Going from 15 entries to 5 scrolls to the top; going from 5 to 10 leaves the reader in
    // place. The old count has to be compared before the next line overwrites it.
    if (entries.length < shownCount.current) list.current?.scrollToTop();
    shownCount.current = entries.length;
  }, [entries.length]);
  // Stays the same function until the button texts change, so adding entries does not hand the
  // list a new row renderer. Indexes 0 to 4 count as first pictures, index 5 and later as the
  // rest.
  const renderEntry = useCallback(
    (item: featurelist.DataArr, index: number) => (
      <FeatureCard
        title={item.sl_title ?? ''}
        pictureUri={item.sl_avtar}
        pictureOrder={index < EARLY_PICTURES ? 'first' : 'after-first'}
        visitLabel={visitLabelOf(item.sl_type)}
        link={item.sl_link}
        onVisit={openCatalogueLink}
      />
    ),
    [visitLabelOf],
  );
  // Translates the native event into the three lengths the state compares. With a content height
  // of 1000 and a visible height of 400 the end lies at 600, so an offset of 599.5 or more reveals
  // the next page.
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
      onScrollPosition({
        offset: nativeEvent.contentOffset.y,
        visibleLength: nativeEvent.layoutMeasurement.height,
        contentLength: nativeEvent.contentSize.height,
      }),
    [onScrollPosition],
  );
  return (
    // The revealed count is read by the start benchmark.
    <View style={styles.listBox} {...revealedCount(entries.length)}>
      <WindowedList
        ref={list}
        items={entries}
        estimatedRowHeight={FEATURE_CARD_HEIGHT}
        keyOf={keyOfEntry}
        renderRow={renderEntry}
        onScroll={onScroll}
        contentPadding={6}
        style={styles.list}
        testID="feature-list"
      />
      {loadingMore ? (
        <View style={styles.foot} pointerEvents="none">
          <View style={styles.footBadge}>
            <LoadingIndicator name="loadingMore" size="small" />
          </View>
        </View>
      ) : null}
    </View>
  );
});

/** A data attribute in the browser (`data-revealed`); the phone toolkits ignore it. */
function revealedCount(count: number): object {
  // Returned as a plain object and spread into the View, because React Native's own View props do
  // not declare `dataSet`.
  return { dataSet: { revealed: String(count) } };
}

/**
 * Both components call this while rendering, when the module has finished loading, so it can be
 * declared below them. The foot is positioned absolutely: its badge lies over the list and leaves
 * the content length, and so the end position, unchanged.
 */
const currentStyles = stylesForPalette((palette) => ({
  page: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 16, color: palette.gray, textAlign: 'center' },
  headingBar: {
    backgroundColor: palette.accent,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  heading: { color: palette.white, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  choices: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: palette.white,
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.lightBlue,
  },
  countryPicker: { alignSelf: 'stretch', paddingHorizontal: 8 },
  listBox: { flex: 1 },
  list: { flex: 1 },
  foot: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 12,
    alignItems: 'center',
  },
  footBadge: {
    padding: 8,
    borderRadius: 20,
    backgroundColor: palette.white,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
}));
