import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Pressable, Text, View } from 'react-native';

import type { MainController } from '@/controller/MainController';
import { log } from '@/log';
import type { FeatureListDrawer } from '@/Model';
import { WORLDWIDE_COUNTRY_ID } from '@/service/addresses';
import { Settings } from '@/settings';
import { BusySpinner, hiddenLabel } from '@/ui/buttons';
import { linkProps } from '@/ui/linkProps';
import type { TableRow } from '@/ui/paperKit';
import { colors, stylesForPalette, type Palette } from '@/ui/theme';
import { Utils, type UiContext } from '@/ui/Utils';

import type { Region, RegionChoice } from './purchase/FeaturePurchaseState';

/** How long the rejected listing's payment details get before the resubmission dialog opens. */
export const RESUBMISSION_PAUSE_MS = 750;

type Listing = FeatureListDrawer.DataArr;

/** A listing's status box: its text key, its colour, and whether the text breaks at commas. */
const STATUS_BOXES: Record<
  string,
  { key: string; colour: keyof Palette; brokenAtCommas: boolean }
> = {
  '0': { key: 'PFA', colour: 'pending', brokenAtCommas: false },
  '1': { key: 'PAWS', colour: 'linkText', brokenAtCommas: true },
  '2': { key: 'PRSA', colour: 'red', brokenAtCommas: true },
  '3': { key: 'RFL', colour: 'green', brokenAtCommas: false },
  '4': { key: 'FLE', colour: 'yellow', brokenAtCommas: false },
};

const REJECTED = '2';
const WITH_DATES = new Set(['1', '3']);

/** A text the service left out reads "null", as everywhere else in the app. */
const text = (value: string | undefined) => (value ?? 'null').trim();

/** The cells' texts; the dates show only for approved and running listings. */
export function listingCells(listing: Listing) {
  const dated = WITH_DATES.has(listing.status ?? '');
  return {
    link: `${Settings.telegramLinkPrefix}${listing.sl_link ?? 'null'}`,
    startDate: dated ? text(listing.start_date) : '',
    expireDate: dated && listing.expire_date !== '' ? text(listing.expire_date) : '',
    // Each country on a line of its own.
    country: text(listing.country_name).replaceAll(', ', ',\n'),
    title: text(listing.sl_title),
  };
}

/** The status box's words, or undefined for a status without a box. */
export function statusBoxText(
  status: string | undefined,
  texts: Record<string, string | undefined> | undefined,
): string | undefined {
  const box = STATUS_BOXES[status ?? ''];
  if (box === undefined) return undefined;
  const words = (texts?.[box.key] ?? '').trim();
  return box.brokenAtCommas ? words.replaceAll(',', ' ,\n') : words;
}

/**
 * The rows of the featured-listings table, built from the controller's listings, and the
 * resubmission of a rejected one. Its country and package choice outlive each dialog.
 */
export class DTS {
  // Written out, not built by the purchase chunk's helper: sharing that module with this page
  // would move it into the download every start needs.
  readonly resubmissionChoice: RegionChoice = observable({
    region: 'worldwide' as Region,
    selectedCountryId: WORLDWIDE_COUNTRY_ID,
    chosenPackage: undefined as string | undefined,
    markedCountryIds: new Set<string>(),
  });
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** A resubmission dialog is on its way: the box shows busy, and further taps open none. */
  private readonly opening = observable.box(false);

  constructor(
    private readonly controller: MainController,
    private readonly context: UiContext,
    /** Loads the listings again as the page shows them, filter included. */
    private readonly reloadListings: () => void = () => undefined,
  ) {}

  private get listings(): readonly Listing[] {
    return this.controller.myFeatureList.dataArr ?? [];
  }

  get rowCount(): number {
    return this.listings.length;
  }

  /** Built while the table draws, so the rows take the palette in force. */
  getRow(index: number): TableRow {
    const styles = currentStyles();
    const listing = this.listings[index] ?? {};
    const cells = listingCells(listing);
    const boxText = statusBoxText(listing.status, this.controller.dbLanguage.language);
    const box = STATUS_BOXES[listing.status ?? ''];
    const rejected = listing.status === REJECTED;
    return {
      key: String(index),
      cells: [
        <Text
          key="link"
          {...linkProps(() => void Utils.redirectToLinkOther(cells.link))}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={styles.link}
        >
          {cells.link}
        </Text>,
        <Text key="start" style={styles.cell}>
          {cells.startDate}
        </Text>,
        <Text key="expire" style={styles.cell}>
          {cells.expireDate}
        </Text>,
        <Text key="country" style={styles.cell}>
          {cells.country}
        </Text>,
        <Text key="title" style={styles.cell}>
          {cells.title}
        </Text>,
        box === undefined || boxText === undefined ? (
          <View key="status" />
        ) : !rejected ? (
          // Only a rejected listing's box does something; the others are plain boxes, cheaper
          // to draw on every page change.
          <View key="status" style={[styles.statusBox, { backgroundColor: colors[box.colour] }]}>
            <Text style={[styles.statusText, box.brokenAtCommas && styles.centred]}>{boxText}</Text>
          </View>
        ) : (
          <RejectedBox
            key="status"
            text={boxText}
            colour={box.colour}
            brokenAtCommas={box.brokenAtCommas}
            opening={this.opening}
            onPress={() => this.resubmit(index)}
          />
        ),
      ],
    };
  }

  /**
   * The tapped rejected listing's payment details are asked for, and the dialog opens a moment
   * later with whatever has arrived by then; the loading indicator covers the pause. Details of
   * another listing never fill it.
   */
  resubmit(index: number): void {
    const listing = this.listings[index];
    if (listing === undefined || this.opening.get()) return;
    runInAction(() => this.opening.set(true));
    this.controller.myLinks.forgetRejectDetails();
    void this.controller.getRejectListingDetails(text(listing.fid));
    Utils.showLoadingDialog(this.context);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void this.takingPermissionToMakeFeatureList(this.context, listing)
        .catch((error: unknown) => log.failure('takingPermissionToMakeFeatureList', error))
        .finally(() => runInAction(() => this.opening.set(false)));
    }, RESUBMISSION_PAUSE_MS);
    this.timers.add(timer);
  }

  /** Opens the resubmission dialog for one listing. */
  async takingPermissionToMakeFeatureList(context: UiContext, listing: Listing): Promise<void> {
    try {
      const purchase = await import('./purchase/FeaturePurchase');
      Utils.hideLoadingDialog(context);
      purchase.openResubmission(
        this.controller,
        context,
        { listingId: listing.fid ?? '', submittedLinkId: listing.submit_link_id ?? '' },
        this.resubmissionChoice,
        this.reloadListings,
      );
    } catch (error) {
      Utils.hideLoadingDialog(context);
      throw error;
    }
  }

  /** The page is going: a dialog still waiting to open would open over another page. */
  dispose(): void {
    if (this.timers.size > 0) Utils.hideLoadingDialog(this.context);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

/** A rejected listing's box, which opens its resubmission; busy until the dialog opens. */
const RejectedBox = observer(function RejectedBox(props: {
  text: string;
  colour: keyof Palette;
  brokenAtCommas: boolean;
  opening: IObservableValue<boolean>;
  onPress: () => void;
}) {
  const styles = currentStyles();
  const busy = props.opening.get();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={props.onPress}
      disabled={busy}
      aria-busy={busy || undefined}
      style={[styles.statusBox, { backgroundColor: colors[props.colour] }]}
    >
      <Text
        style={[styles.statusText, props.brokenAtCommas && styles.centred, busy && hiddenLabel]}
      >
        {props.text}
      </Text>
      {busy ? <BusySpinner /> : null}
    </Pressable>
  );
});

const currentStyles = stylesForPalette((palette) => ({
  link: { color: palette.linkText, fontSize: 16 },
  cell: { fontSize: 14, color: palette.black },
  statusBox: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 6 },
  statusText: { color: palette.white, fontSize: 14 },
  centred: { textAlign: 'center' },
}));
