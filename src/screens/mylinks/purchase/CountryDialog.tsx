/*
 * Draws the region and country picker as a view over FeaturePurchaseState and holds no state of
 * its own. Radio choices and ticks go straight to the state's methods, and observer redraws the
 * dialog when what it read changes. Ticks therefore take effect at once: the close icon drops
 * nothing, it only skips confirmCountries(), while OK runs that first and closes when it returns
 * true. With "worldwide" chosen, the rows show ticked and get no toggle handler. The rows sit in
 * their own Suspense, so the rest of the dialog is usable while the tick box loads.
 */
import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import type { CountryData } from '@/Model';
import { label } from '@/ui/labels';
import { LoadFailed } from '@/ui/LoadFailed';
import { RadioChoice } from '@/ui/RadioChoice';
import { FORCED_COLOURS_EDGE, stylesForPalette } from '@/ui/theme';
import { Utils } from '@/ui/Utils';
import { VectorIcon } from '@/ui/VectorIcon';

import { countryLabel, hasPlaces, type FeaturePurchaseState } from './FeaturePurchaseState';

/**
 * React.lazy expects a module with a default export, so the kit's named TickBox is wrapped as one.
 * A row rendered before the kit has arrived suspends, which is why the list needs a Suspense
 * boundary around it.
 */
const TickBox = lazy(() => import('@/ui/paperKit').then((kit) => ({ default: kit.TickBox })));

/** Worldwide or up to five countries; opened from the payment form's country box. */
export const CountryDialog = observer(function CountryDialog(props: {
  state: FeaturePurchaseState;
  close: () => void;
}) {
  const styles = currentStyles();
  const { state, close } = props;
  // One flag drives both halves of a row: it forces the tick on and withholds onToggle, so a
  // worldwide row can't be unticked by hand. Leaving worldwide takes the "country" radio.
  const worldwide = state.region === 'worldwide';
  return (
    <View style={styles.dialog}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label('close')}
        onPress={close}
        hitSlop={10}
        style={styles.close}
      >
        <VectorIcon name="close" size={26} color={Utils.red} />
      </Pressable>
      <View style={styles.regions} accessibilityRole="radiogroup">
        <RadioChoice
          label={label('global')}
          checked={worldwide}
          onChoose={() => state.chooseRegion('worldwide')}
        />
        <RadioChoice
          label={label('country')}
          checked={state.region === 'countries'}
          onChoose={() => state.chooseRegion('countries')}
        />
      </View>
      {state.countryLimitNoteShown ? (
        <Text style={styles.note}>{state.countryLimitNote}</Text>
      ) : null}
      {state.countriesFailed ? (
        <LoadFailed message={state.failureText} onRetry={() => state.retryCountries()} />
      ) : null}
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        <Suspense fallback={null}>
          {state.countryRows.map((country) => (
            <CountryRow
              key={country.country_id ?? country.country_name}
              country={country}
              ticked={worldwide || state.isTicked(country)}
              onToggle={worldwide ? undefined : (ticked) => state.toggleCountry(country, ticked)}
            />
          ))}
        </Suspense>
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        onPress={() => state.confirmCountries() && close()}
        style={({ pressed }) => [styles.ok, pressed && styles.pressed]}
      >
        <Text style={styles.okLabel}>{label('ok')}</Text>
      </Pressable>
    </View>
  );
});

/**
 * Each row is an observer of its own. Inside it `label` is the country's text, hiding the imported
 * label() function.
 */
const CountryRow = observer(function CountryRow(props: {
  country: CountryData;
  ticked: boolean;
  /** Absent for the worldwide row, which always shows ticked. */
  onToggle: ((ticked: boolean) => void) | undefined;
}) {
  const styles = currentStyles();
  const label = countryLabel(props.country);
  // The row and its tick box share this handler, so a tap on either asks for the opposite of the
  // tick now shown. Without onToggle it is undefined and a tap does nothing. The row doesn't flip
  // itself: if the state refuses the tick, `ticked` stays as it was.
  const toggle = props.onToggle && (() => props.onToggle?.(!props.ticked));
  return (
    <Pressable onPress={toggle} style={styles.row} accessible={false}>
      <TickBox checked={props.ticked} onPress={toggle} label={label} />
      <Text style={[styles.rowLabel, !hasPlaces(props.country) && styles.full]}>{label}</Text>
    </Pressable>
  );
});

const currentStyles = stylesForPalette((palette) => ({
  // A fixed frame: its list scrolls, and gives up room to the rows above and below as they grow.
  dialog: {
    width: '92%',
    maxWidth: 420,
    height: 500,
    maxHeight: '90%',
    backgroundColor: palette.white,
    borderRadius: 12,
    paddingTop: 12,
    paddingBottom: 16,
    paddingHorizontal: 12,
    ...FORCED_COLOURS_EDGE,
    elevation: 8,
    boxShadow: '0px 6px 24px rgba(0, 0, 0, 0.25)',
  },
  close: { alignSelf: 'flex-end', padding: 4 },
  regions: { flexDirection: 'row', justifyContent: 'center' },
  note: { color: palette.red, textAlign: 'center', fontSize: 14, marginBottom: 4 },
  list: { flex: 1, marginVertical: 6 },
  listContent: { paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  rowLabel: { flex: 1, fontSize: 15, color: palette.black },
  full: { color: palette.gray },
  ok: {
    alignSelf: 'center',
    backgroundColor: palette.green,
    borderRadius: 8,
    minWidth: 120,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  okLabel: { color: palette.white, fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.8 },
}));
