import { observer } from 'mobx-react-lite';
import { Pressable, Text, View } from 'react-native';

import { cardSurface } from '@/screens/catalogue/FeatureCard';
import { label } from '@/ui/labels';
import { linkProps } from '@/ui/linkProps';
import { stylesForPalette } from '@/ui/theme';
import { Utils } from '@/ui/Utils';
import { VectorIcon } from '@/ui/VectorIcon';

interface SubmittedLinkCardProps {
  /** The link's place in the list, handed back to the callbacks; one callback serves every card. */
  index: number;
  approved: boolean;
  statusLabel: string;
  title: string;
  typeLabel: string;
  /** The link's full Telegram address. */
  address: string;
  viewLabel: string;
  featureLabel: string;
  onOpenDetails: (index: number) => void;
  onOpenAddress: (address: string) => void;
  onFeature: (index: number) => void;
}

/** One of the user's submitted links: its review status, what it is, and where it leads. */
export const SubmittedLinkCard = observer(function SubmittedLinkCard(
  props: SubmittedLinkCardProps,
) {
  const styles = currentStyles();
  const { index } = props;
  return (
    <View style={styles.card} testID="submitted-link-card">
      <View style={styles.row}>
        <View style={styles.column}>
          <Text
            style={props.approved ? styles.statusApproved : styles.statusPending}
            testID="submitted-link-status"
          >
            {props.statusLabel}
          </Text>
          <Text
            style={styles.title}
            numberOfLines={1}
            ellipsizeMode="tail"
            accessibilityRole="button"
            accessibilityLabel={props.title}
            onPress={() => props.onOpenDetails(index)}
            testID="submitted-link-title"
          >
            {props.title}
          </Text>
          <Text style={styles.type} testID="submitted-link-type">
            {props.typeLabel}
          </Text>
          <Text
            style={styles.address}
            numberOfLines={1}
            ellipsizeMode="tail"
            {...linkProps(() => props.onOpenAddress(props.address))}
            accessibilityLabel={props.address}
          >
            {props.address}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          // A screen reader hears which link it opens, not just "View" on every card.
          accessibilityLabel={`${props.viewLabel || label('view')} ${props.title}`}
          onPress={() => props.onOpenDetails(index)}
          hitSlop={8}
          style={({ pressed }) => [styles.view, pressed && styles.pressed]}
          testID="submitted-link-view"
        >
          <ViewMark label={props.viewLabel} />
        </Pressable>
      </View>
      {props.approved ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${props.featureLabel || label('feature')} ${props.title}`}
          onPress={() => props.onFeature(index)}
          style={({ pressed }) => [styles.feature, pressed && styles.pressed]}
          testID="submitted-link-feature"
        >
          <FeatureMark label={props.featureLabel} />
        </Pressable>
      ) : null}
    </View>
  );
});

// The buttons' insides are the same on every card: a card that a list draws again with another
// link leaves them as they are.
const ViewMark = observer(function ViewMark({ label }: { label: string }) {
  const styles = currentStyles();
  return (
    <>
      <VectorIcon name="eye" size={26} color={Utils.green} />
      <Text style={styles.viewLabel}>{label}</Text>
    </>
  );
});

const FeatureMark = observer(function FeatureMark({ label }: { label: string }) {
  const styles = currentStyles();
  return <Text style={styles.featureLabel}>{label}</Text>;
});

const currentStyles = stylesForPalette((palette) => ({
  card: {
    ...cardSurface(palette),
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginHorizontal: 12,
    marginVertical: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, gap: 3 },
  statusApproved: { fontSize: 12, fontWeight: '600', color: Utils.green },
  statusPending: { fontSize: 12, fontWeight: '600', color: Utils.red },
  // Only the title itself opens the details, not the empty room beside a short one.
  title: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    fontSize: 17,
    fontWeight: '700',
    color: palette.black,
  },
  type: { fontSize: 14, color: palette.gray },
  address: { alignSelf: 'flex-start', maxWidth: '100%', fontSize: 14, color: palette.linkText },
  view: { marginLeft: 12, minWidth: 48, alignItems: 'center', paddingVertical: 4 },
  viewLabel: { marginTop: 2, fontSize: 12, color: palette.green },
  feature: {
    alignSelf: 'flex-start',
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: palette.gray,
  },
  featureLabel: { fontSize: 13, fontWeight: '600', color: palette.white },
  pressed: { opacity: 0.7 },
}));
