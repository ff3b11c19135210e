/*
 * Draws the purchase dialog: an offer with a price table and a payment link, a form for reporting
 * a payment already made, and a note once it is reported. The components keep no state of their
 * own. They are MobX observers that read one shared FeaturePurchaseState while rendering and hand
 * taps and typed text back to its methods, so a change there redraws the parts that read it.
 * PurchasePanel chooses between the views by the state's submitted and formShown flags, and the
 * form's submit button starts the report through the same state.
 */
import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type TextStyle,
} from 'react-native';

import type { MainController } from '@/controller/MainController';
import type { WeekPricing } from '@/Model';
import { Settings } from '@/settings';
import { redButton } from '@/ui/buttons';
import { DropDown } from '@/ui/DropDown';
import { label, type LabelKey } from '@/ui/labels';
import { linkProps } from '@/ui/linkProps';
import { LoadFailed } from '@/ui/LoadFailed';
import { dialogStore } from '@/ui/overlayStores';
import { TextField } from '@/ui/TextField';
import { fieldBox, FORCED_COLOURS_EDGE, stylesForPalette } from '@/ui/theme';
import { Utils, type UiContext } from '@/ui/Utils';

import { CountryDialog } from './CountryDialog';
import {
  countryLabel,
  EARLIEST_PAYMENT_DAY,
  paymentDateText,
  type FeaturePurchaseState,
} from './FeaturePurchaseState';

/**
 * React's lazy needs a module with a default export, so the named DateField is wrapped as one. The
 * import starts when the field is first rendered, which is why PaymentForm puts a Suspense around
 * it.
 */
const DateField = lazy(() => import('@/ui/paperKit').then((kit) => ({ default: kit.DateField })));

/** The link people pay on, shown as people type it: without its scheme. */
function shownAddress(address: string): string {
  // Cuts the scheme only at the very start and in either letter case; an address without one comes
  // back unchanged. The result is for display, and the tap in Offer still opens the full address.
  return address.replace(/^https?:\/\//i, '');
}

/**
 * The caller owns the state and the closing of the dialog; the panel only passes them on to its
 * parts.
 */
interface PurchasePanelProps {
  controller: MainController;
  state: FeaturePurchaseState;
  /** The dialog's own context: requests made from it hang their loading dialog over it. */
  context: UiContext;
  /**
   * Closes the whole purchase dialog. The OK button calls it, and so does the form's cancel
   * button.
   */
  close: () => void;
}

/** The purchase dialog's panel: the offer, the payment form, or the done note. */
export const PurchasePanel = observer(function PurchasePanel({
  controller,
  state,
  context,
  close,
}: PurchasePanelProps) {
  const styles = currentStyles();
  // The texts may not be there yet. The empty object then lets the title and the two button labels
  // fall back to '' below instead of failing on a missing language.
  const texts = controller.dbLanguage.language ?? {};
  const { height } = useWindowDimensions();
  // Three views come out of two flags. With submitted set, the note and OK are shown whatever
  // formShown says; otherwise the offer is shown, followed by OK while the form is closed or by
  // the form once it is open. A window 800 high limits the panel to 704, and longer content
  // scrolls inside it. The box-none frame takes no touches itself, so a tap beside the panel
  // reaches what lies beneath. Taps on buttons work while the keyboard is up because of
  // keyboardShouldPersistTaps.
  return (
    <View style={styles.frame} pointerEvents="box-none">
      <View style={[styles.panel, { maxHeight: height * 0.88 }]} accessibilityViewIsModal>
        <ScrollView
          contentContainerStyle={styles.column}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
          bounces={false}
        >
          {state.submitted ? (
            <Text style={styles.done} accessibilityLiveRegion="polite">
              {label('paymentReported')}
            </Text>
          ) : (
            <Offer state={state} title={texts.TFL ?? ''} />
          )}
          {!state.formShown || state.submitted ? (
            <Pressable
              accessibilityRole="button"
              onPress={close}
              style={({ pressed }) => [styles.okButton, pressed && styles.pressed]}
            >
              <Text style={styles.okLabel}>{label('ok')}</Text>
            </Pressable>
          ) : (
            <PaymentForm
              state={state}
              context={context}
              close={close}
              cancelLabel={texts.CLE ?? ''}
              submitLabel={texts.SUBMIT ?? ''}
            />
          )}
        </ScrollView>
      </View>
    </View>
  );
});

/**
 * Shown above the form as well as without it, so the price table and the form can be open at the
 * same time; each has its own toggle in the state.
 */
const Offer = observer(function Offer(props: { state: FeaturePurchaseState; title: string }) {
  const styles = currentStyles();
  const { state } = props;
  // The failure test has to come before the plain table test, since both need priceTableShown: a
  // failed load then shows the message with a retry instead of a table. While the table is closed
  // a failure stays hidden here, although PaymentForm reports it on its own.
  return (
    <>
      <Text accessibilityRole="header" aria-level={1} style={styles.title}>
        {props.title}
      </Text>
      <Text style={styles.centred}>{label('featureOffer')}</Text>
      <TappableText label={label('checkPricing')} onPress={() => state.togglePriceTable()} />
      {state.priceTableShown && state.pricesFailed ? (
        <LoadFailed message={state.failureText} onRetry={() => state.retryPrices()} />
      ) : state.priceTableShown ? (
        <PriceTable rows={state.priceRows} resubmission={state.isResubmission} />
      ) : null}
      <Text style={styles.centred}>{label('makePaymentHere')}</Text>
      <TappableText
        label={shownAddress(Settings.payPalMeLink)}
        role="link"
        onPress={() => void Utils.redirectToLinkOther(Settings.payPalMeLink)}
      />
      <Text style={styles.centred}>{label('or')}</Text>
      <Text style={styles.centred}>{label('alreadyPaid')}</Text>
      <TappableText label={label('submitDetails')} onPress={() => state.toggleForm()} />
    </>
  );
});

/**
 * Text that acts as a button unless the role says link. A link takes its props from linkProps, so
 * the press handler reaches the Pressable by one of two ways and must not be set a second time
 * beside the spread.
 */
const TappableText = observer(function TappableText(props: {
  label: string;
  onPress: () => void;
  role?: 'button' | 'link';
}) {
  const styles = currentStyles();
  return (
    <Pressable
      {...(props.role === 'link'
        ? linkProps(props.onPress)
        : { accessibilityRole: 'button' as const, onPress: props.onPress })}
      hitSlop={8}
      style={styles.tappable}
    >
      <Text style={styles.tappableText}>{props.label}</Text>
    </Pressable>
  );
});

/** The weekly prices, one row per package. */
type PaymentFieldName = 'firstName' | 'lastName' | 'email' | 'transactionId';

/**
 * Describes one text field. The name does double duty: PaymentField reads the value from the state
 * under it and passes it to setText, so a new name needs a matching text property in the state.
 */
interface PaymentFieldProps {
  name: PaymentFieldName;
  /**
   * A key and not the text itself, so that the constant list below holds no wording; label() looks
   * it up at render.
   */
  label: LabelKey;
  /**
   * This and the two hints after it are optional and travel to the TextField untouched through the
   * rest props. The transaction field gives none of them.
   */
  keyboardType?: 'email-address';
  autoComplete?: 'given-name' | 'family-name' | 'email';
  textContentType?: 'givenName' | 'familyName' | 'emailAddress';
}

/** The payer's fields above the date, in their order. */
const PAYER_FIELDS: readonly PaymentFieldProps[] = [
  {
    name: 'firstName',
    label: 'payerFirstName',
    autoComplete: 'given-name',
    textContentType: 'givenName',
  },
  {
    name: 'lastName',
    label: 'payerLastName',
    autoComplete: 'family-name',
    textContentType: 'familyName',
  },
  {
    name: 'email',
    label: 'payerEmail',
    keyboardType: 'email-address',
    autoComplete: 'email',
    textContentType: 'emailAddress',
  },
];

/**
 * One line of the payment form. The account dialogs' field is not used here: in the browser a
 * module two chunks share loads with the start page.
 */
const PaymentField = observer(function PaymentField({
  state,
  name,
  label: labelKey,
  ...input
}: PaymentFieldProps & { state: FeaturePurchaseState }) {
  const styles = currentStyles();
  // Only the two name fields capitalise words. The email and the transaction ID must stay exactly
  // as typed, so they get 'none', and correction and spell checking are off for all fields.
  const names = name === 'firstName' || name === 'lastName';
  const fieldName = label(labelKey);
  // The input is controlled: what it shows is state[name], so a change appears only once setText
  // has stored it. The spread comes first, which lets the props written out below it win. The
  // label is given twice because a placeholder disappears as soon as there is text, while the
  // accessibility label stays.
  return (
    <TextField
      {...input}
      placeholder={fieldName}
      accessibilityLabel={fieldName}
      value={state[name]}
      onChangeText={(text) => state.setText(name, text)}
      autoCapitalize={names ? 'words' : 'none'}
      autoCorrect={false}
      spellCheck={false}
      placeholderTextColor={Utils.gray}
      selectionColor={Utils.accentColor}
      style={[styles.field, webField]}
    />
  );
});

// The field's own border frames it; the browser's focus outline would draw a second one.
const webField = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

/**
 * Gets its rows from Offer and reads nothing from the state itself, so the caller decides when it
 * is shown.
 */
const PriceTable = observer(function PriceTable(props: {
  rows: readonly WeekPricing.Result[];
  resubmission: boolean;
}) {
  const styles = currentStyles();
  // A resubmission changes the two price headings but not the cells. The headings also serve as
  // React keys, so the three labels have to differ from one another.
  const headings = props.resubmission
    ? [label('weeks'), label('asGlobal'), label('asCountry')]
    : [label('weeks'), label('global'), label('country')];
  // A missing value is printed as the word null: a row with a week and a currency X but no global
  // price shows "null X". An empty string is not missing and stays empty.
  const text = (value: string | undefined) => value ?? 'null';
  // The index in the row key keeps rows apart when ids are absent or repeated; two rows without an
  // id get "-0" and "-1".
  return (
    <View style={styles.priceTable} role="table">
      <View style={[styles.priceRow, styles.priceHeading]} role="row">
        {headings.map((heading) => (
          <Text
            key={heading}
            role="columnheader"
            style={[styles.priceCell, styles.priceHeadingText]}
          >
            {heading}
          </Text>
        ))}
      </View>
      {props.rows.map((row, index) => (
        <View key={`${row.id ?? ''}-${index}`} style={styles.priceRow} role="row">
          <Text role="cell" style={styles.priceCell}>
            {text(row.week)}
          </Text>
          <Text role="cell" style={styles.priceCell}>
            {`${text(row.global)} ${text(row.currency)}`}
          </Text>
          <Text role="cell" style={styles.priceCell}>
            {`${text(row.country)} ${text(row.currency)}`}
          </Text>
        </View>
      ))}
    </View>
  );
});

/**
 * Lays out the report form. It does no checking of its own: the warnings, the amount and the busy
 * flag come from the state, and the buttons only call back.
 */
const PaymentForm = observer(function PaymentForm(props: {
  state: FeaturePurchaseState;
  context: UiContext;
  close: () => void;
  cancelLabel: string;
  submitLabel: string;
}) {
  const styles = currentStyles();
  const { state, context } = props;
  // The country dialog works on the same state object as this form, so the cards in the country
  // box follow the choice without a result being handed back. Its close argument ends that dialog
  // alone, unlike props.close.
  const openCountryDialog = () => {
    // Comes before the dialog is opened, so that whatever it changes in the state is already in
    // place when CountryDialog first renders.
    state.openCountryBox();
    dialogStore.open((close) => <CountryDialog state={state} close={close} />, {
      owner: context,
      layout: 'bare',
      label: label('selectCountries'),
    });
  };
  // The menu shows the week and reports the row's id: a row with week 4 and id 9 becomes "4
  // week(s)" with the value 9, and choosePackage receives the 9.
  const packages = state.priceRows.map((row) => ({
    label: `${row.week ?? 'null'} week(s)`,
    value: row.id ?? '',
  }));
  // The transaction ID is not in PAYER_FIELDS because it belongs after the date. The fallback view
  // holds room while the date field loads. The latest day is passed as a function, so it is worked
  // out when asked for and not frozen at render, which matters in a form left open past midnight.
  // The country box is read out as the chosen names followed by the prompt, for example "Japan,
  // Ghana, " and then the prompt.
  return (
    <View style={styles.form}>
      {state.linkMissing ? (
        <Text style={styles.warning} accessibilityRole="alert">
          {label('linkNotFound')}
        </Text>
      ) : null}
      {PAYER_FIELDS.map((field) => (
        <PaymentField key={field.name} state={state} {...field} />
      ))}
      <Suspense fallback={<View style={styles.dateFallback} />}>
        <DateField
          value={state.paymentDate}
          hint="dd-MM-yyyy"
          accessibilityLabel={label('paymentDate')}
          earliest={EARLIEST_PAYMENT_DAY}
          latest={() => new Date()}
          onPick={(day) => state.pickPaymentDate(day)}
        />
      </Suspense>
      {state.paymentDateRefused ? (
        <Text style={styles.warning} accessibilityRole="alert">
          {label('paymentDateOutOfRange', { earliest: paymentDateText(EARLIEST_PAYMENT_DAY) })}
        </Text>
      ) : null}
      <PaymentField state={state} name="transactionId" label="transactionId" />
      <Pressable
        accessibilityRole="button"
        // Named by what it shows, the hint or the chosen countries, and then by what it does.
        accessibilityLabel={[
          ...state.chosenCountries.map(countryLabel),
          label('selectCountries'),
        ].join(', ')}
        onPress={openCountryDialog}
        style={styles.countryBox}
      >
        {state.countryHintShown ? (
          <Text style={styles.countryHint}>{label('selectCountries')}</Text>
        ) : null}
        {state.chosenCountries.map((country) => (
          <View key={country.country_id ?? country.country_name} style={styles.countryCard}>
            <Text style={styles.countryCardText}>{countryLabel(country)}</Text>
          </View>
        ))}
      </Pressable>
      {state.pricesFailed ? (
        <LoadFailed message={state.failureText} onRetry={() => state.retryPrices()} />
      ) : null}
      <DropDown
        items={packages}
        selected={state.chosenPackage ?? ''}
        hint={label('selectWeeks')}
        accessibilityLabel={label('selectWeeks')}
        onChoose={(packageId) => state.choosePackage(context, packageId)}
        onOpen={() => Utils.hideKeyboard()}
        style={styles.packageBox}
      />
      <View
        style={styles.amount}
        accessibilityLabel={label('amount', { amount: state.amountText })}
      >
        <Text style={styles.amountText}>{state.amountText}</Text>
      </View>
      <View style={styles.buttons}>
        {redButton({ onTap: props.close, label: props.cancelLabel, margin: {}, width: 120 })}
        {redButton({
          // The promise is dropped on purpose, as onTap waits for nothing; progress comes back
          // through reportBusy, which marks the button busy.
          onTap: () => void state.submit(context),
          label: props.submitLabel,
          margin: {},
          color: 'green',
          width: 120,
          busy: state.reportBusy,
        })}
      </View>
    </View>
  );
});

/**
 * A function, not a finished sheet: the components call it while rendering, which is also why it
 * can stand below them, since it is set by the time anything is drawn. Palette entries follow the
 * palette, while the literal greys stay the same in all of them. Where styles are combined in an
 * array, later ones win: a heading row takes its height of 40 and its missing top border from
 * priceHeading over the 35 and the hairline of priceRow.
 */
const currentStyles = stylesForPalette((palette) => ({
  frame: { width: '100%', alignItems: 'center', paddingHorizontal: 16 },
  panel: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: palette.white,
    borderRadius: 15,
    overflow: 'hidden',
    ...FORCED_COLOURS_EDGE,
    elevation: 8,
    boxShadow: '0px 6px 24px rgba(0, 0, 0, 0.25)',
  },
  column: { paddingHorizontal: 15, paddingVertical: 30, alignItems: 'center', gap: 10 },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center', color: palette.black },
  centred: { textAlign: 'center', fontSize: 15, color: palette.black },
  tappable: { paddingVertical: 4 },
  tappableText: { color: palette.accent, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  done: { color: palette.green, fontWeight: '700', fontSize: 17, textAlign: 'center' },
  okButton: {
    backgroundColor: palette.accent,
    borderRadius: 8,
    minWidth: 120,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    marginTop: 8,
  },
  okLabel: { color: palette.white, fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.8 },
  priceTable: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: '#DDDDDD',
    borderRadius: 8,
    overflow: 'hidden',
  },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 35,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#DDDDDD',
  },
  priceHeading: { minHeight: 40, borderTopWidth: 0, backgroundColor: '#F3F6FA' },
  priceCell: { flex: 1, textAlign: 'center', fontSize: 14, color: palette.black },
  priceHeadingText: { fontWeight: '700' },
  form: { alignSelf: 'stretch', gap: 10, marginTop: 6 },
  field: {
    ...fieldBox(palette),
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: palette.black,
  },
  warning: { color: palette.red, fontSize: 14, textAlign: 'center' },
  dateFallback: { minHeight: 48 },
  countryBox: {
    ...fieldBox(palette),
    padding: 8,
    gap: 6,
    justifyContent: 'center',
  },
  countryHint: { color: palette.gray, fontSize: 16, paddingHorizontal: 4 },
  countryCard: {
    backgroundColor: '#E9ECEF',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    alignSelf: 'flex-start',
  },
  countryCardText: { color: '#333333', fontSize: 13 },
  packageBox: fieldBox(palette),
  amount: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: '#CCCCCC',
    backgroundColor: '#F5F5F5',
    borderRadius: 5,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  amountText: { fontSize: 16, color: palette.black },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 6 },
}));
