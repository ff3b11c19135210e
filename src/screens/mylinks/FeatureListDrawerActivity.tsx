/*
 * Draws the page of the user's featured listings and decides what stands in the table's place when
 * there is none. Choosing a filter calls load, which asks the controller for that status; the
 * answer arrives through the controller's myFeatureList, which this observer reads on each draw. A
 * DTS object, made once per visit, turns those listings into table rows and runs the resubmission
 * of a rejected one. It calls back into load with the status last asked for, so the page and the
 * dialog share one way of loading.
 */
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

import { useController } from '@/controller/useController';
import { DropDown } from '@/ui/DropDown';
import { label, type LabelKey } from '@/ui/labels';
import { LoadFailed } from '@/ui/LoadFailed';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { ScreenTitle } from '@/ui/ScreenTitle';
import { stylesForPalette } from '@/ui/theme';
import { Utils } from '@/ui/Utils';

import { DTS } from './DTS';

/**
 * React.lazy needs a module with a default export, so the named PagedTable is handed over as one.
 * It stands outside the component because a lazy type made during a draw would be a new type each
 * time and would mount the table afresh.
 */
const PagedTable = lazy(() => import('@/ui/paperKit').then((kit) => ({ default: kit.PagedTable })));

/** The status filters, in the order the drop-down offers them. */
const STATUS_FILTERS = [
  { title: 'filterAll', status: '' },
  { title: 'statusPending', status: '0' },
  { title: 'statusApproved', status: '1' },
  { title: 'statusRejected', status: '2' },
  { title: 'statusRunning', status: '3' },
  { title: 'statusExpired', status: '4' },
] as const satisfies readonly { title: LabelKey; status: string }[];

/**
 * The order must match the cells array of DTS.getRow: link, start, expiry, country, title, status.
 * The titles are label keys, turned into words only when the table is drawn.
 */
const COLUMNS = [
  { title: 'link', width: 170 },
  { title: 'columnStartDate', width: 90 },
  { title: 'columnExpireDate', width: 90 },
  { title: 'country', width: 130 },
  { title: 'columnTitle', width: 170 },
  { title: 'columnStatus', width: 160 },
] as const satisfies readonly { title: LabelKey; width: number }[];
const ROWS_PER_PAGE = 10;

/** The user's featured listings, filtered by status, a page of ten rows at a time. */
export default observer(function FeatureListDrawerActivity() {
  const styles = currentStyles();
  const controller = useController();
  // One object for the whole visit, so DTS shows and hides its loading dialog with the same
  // context.
  const [context] = useState(() => ({}));
  // Undefined until the user chooses, which keeps the drop-down on its hint although every status
  // is loaded.
  const [filterIndex, setFilterIndex] = useState<number | undefined>(undefined);
  // Starts true because the first draw comes before the effect has asked for anything; false would
  // show the retry view at once.
  const [loading, setLoading] = useState(true);
  // The status the table was last loaded with: an accepted resubmission loads it again.
  const shownStatus = useRef('');

  const load = useCallback(
    (status: string) => {
      // Noted before the request goes out, so a reload that comes while it is still running
      // already uses the new filter.
      shownStatus.current = status;
      setLoading(true);
      void controller
        .getStatusFeatureListDrawer(Utils.userId, status)
        .finally(() => setLoading(false));
    },
    [controller],
  );
  // The callback reads the ref when it runs, not when it is made: after choosing the rejected
  // filter, an accepted resubmission loads '2' again, not the '' of the first draw.
  const [source] = useState(() => new DTS(controller, context, () => load(shownStatus.current)));

  useEffect(() => {
    void controller.getLanguageMain();
    load('');
    void controller.getTokenisation();
    // Asked again on each visit, so that the places left are those of now.
    void controller.getCountryList({ fresh: true });
    void controller.getWeekPricing();
    // A rejected box tapped less than 750 ms before leaving still has a timer running; disposing
    // of the source clears it and hides the loading dialog.
    return () => source.dispose();
    // Once per visit of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, source]);

  const chooseFilter = (value: string) => {
    // The drop-down hands back a position, not a status: '3' gives the fourth filter, whose status
    // is '2'. A value that is no valid position finds no filter and changes nothing.
    const index = Number(value);
    const filter = STATUS_FILTERS[index];
    if (filter === undefined) return;
    Utils.hideKeyboard();
    setFilterIndex(index);
    load(filter.status);
    // By now load has set loading, so if the clearing leaves the listings undefined, the indicator
    // shows and not the retry view.
    controller.clearFeatureListEntries();
  };

  const texts = controller.dbLanguage.language;
  // Undefined means there is no answer to show, and loading then tells waiting from failure. An
  // empty array is an answer without listings. With an array present loading is not looked at, so
  // a reload alone does not take the table away.
  const listings = controller.myFeatureList.dataArr;
  return (
    <View style={styles.page}>
      <ScreenTitle text={texts?.MYFL || label('titleFeaturedLinks')} />
      <View style={styles.toolbar}>
        <DropDown
          items={STATUS_FILTERS.map((filter, index) => ({
            label: label(filter.title),
            value: String(index),
          }))}
          selected={filterIndex === undefined ? '' : String(filterIndex)}
          hint={label(STATUS_FILTERS[0].title)}
          accessibilityLabel={label('statusFilter')}
          onChoose={chooseFilter}
          onOpen={() => Utils.hideKeyboard()}
          style={styles.filter}
        />
        <Pressable
          accessibilityRole="button"
          onPress={() => controller.goToPage('SubmittedLink')}
          style={({ pressed }) => [styles.linksButton, pressed && styles.pressed]}
        >
          <Text style={styles.linksLabel} numberOfLines={1}>
            {texts?.SLINK ?? ''}
          </Text>
        </Pressable>
      </View>
      {listings === undefined ? (
        loading ? (
          <LoadingIndicator style={styles.centre} />
        ) : (
          <LoadFailed
            style={styles.centre}
            message={controller.loadFailedText}
            onRetry={() => controller.retry(() => load(STATUS_FILTERS[filterIndex ?? 0].status))}
          />
        )
      ) : listings.length === 0 ? (
        <Text style={styles.nothing}>{texts?.NRF ?? ''}</Text>
      ) : (
        <ScrollView contentContainerStyle={styles.tableContent}>
          <Suspense fallback={<ActivityIndicator color={Utils.primaryColor} />}>
            <PagedTable
              columns={COLUMNS.map((column) => ({ ...column, title: label(column.title) }))}
              rowCount={source.rowCount}
              getRow={(index) => source.getRow(index)}
              pageSize={ROWS_PER_PAGE}
              columnSpacing={30}
              headingHeight={70}
              horizontalMargin={30}
            />
          </Suspense>
        </ScrollView>
      )}
    </View>
  );
});

/**
 * The two toolbar items need 180 + 150, the gap 10 and the padding 24, together 364; on anything
 * narrower they shrink, which minWidth 0 allows.
 */
const currentStyles = stylesForPalette((palette) => ({
  page: { flex: 1 },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 12,
    gap: 10,
  },
  // Both give way on a narrow screen (180 + 150 do not fit in 320 with the margins).
  filter: {
    flexBasis: 180,
    flexShrink: 1,
    minWidth: 0,
    minHeight: 40,
    borderWidth: 1,
    borderColor: palette.accent,
    borderRadius: 6,
    overflow: 'hidden',
  },
  linksButton: {
    flexBasis: 150,
    flexShrink: 1,
    minWidth: 0,
    minHeight: 40,
    borderRadius: 6,
    backgroundColor: palette.green,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  linksLabel: { color: palette.white, fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  nothing: { textAlign: 'center', marginTop: 48, fontSize: 16, color: palette.gray },
  tableContent: { paddingBottom: 24 },
}));
