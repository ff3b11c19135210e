import { observer } from 'mobx-react-lite';
import { type ReactNode } from 'react';
import { Platform, ScrollView, Text, View, type ViewStyle } from 'react-native';

import { blueButton, BUTTON_MIN_HEIGHT } from '@/ui/buttons';
import { Images } from '@/ui/images';
import { NetworkImage } from '@/ui/NetworkImage';
import { stylesForPalette, type Palette } from '@/ui/theme';

interface FeatureCardProps {
  title: string;
  pictureUri: string | undefined;
  /** The first cards' pictures load before the others'. */
  pictureOrder: 'first' | 'after-first';
  /** Absent until the service's words arrive; the card then has no button. */
  visitLabel: string | undefined;
  /** The entry's "sl_link", handed back to `onVisit`; one callback serves every card. */
  link: string | undefined;
  onVisit: (link: string | undefined) => void;
}

/** One featured link: its picture, its title and the button that opens it in Telegram. */
export const FeatureCard = observer(function FeatureCard(props: FeatureCardProps) {
  const styles = currentStyles();
  return (
    <View style={styles.card}>
      <NetworkImage
        uri={props.pictureUri}
        fallback={Images.logo}
        order={props.pictureOrder}
        testID="feature-picture"
        style={styles.picture}
        resizeMode="cover"
        fallbackResizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <View style={styles.column}>
        {/* A long title scrolls inside its low box instead of pushing the card taller. */}
        <TitleBox>
          <Text
            style={styles.title}
            accessibilityRole="header"
            aria-level={2}
            testID="feature-title"
          >
            {props.title}
          </Text>
        </TitleBox>
        {props.visitLabel !== undefined
          ? blueButton({
              onTap: () => props.onVisit(props.link),
              label: props.visitLabel,
              margin: { top: 6 },
              width: 'auto',
            })
          : null}
      </View>
    </View>
  );
});

/**
 * The title's low box. The browser scrolls a plain box by itself, which costs a card far less
 * than a scroll view; phones need the scroll view.
 */
const TitleBox = observer(function TitleBox({ children }: { children: ReactNode }) {
  const styles = currentStyles();
  if (Platform.OS === 'web') return <View style={[styles.titleBox, webScroll]}>{children}</View>;
  return (
    <ScrollView style={styles.titleBox} nestedScrollEnabled showsVerticalScrollIndicator>
      {children}
    </ScrollView>
  );
});

// A style the browser knows and the toolkit's types do not.
const webScroll = { overflowY: 'auto' } as ViewStyle;

const PICTURE = 70;
const TITLE_HEIGHT = 35;
/** A card's height with its margins: the picture or the title and button, whichever is taller. */
export const FEATURE_CARD_HEIGHT = 123;

/** The raised white surface of the catalogue's cards. */
export function cardSurface(palette: Readonly<Palette>) {
  return {
    backgroundColor: palette.white,
    borderRadius: 10,
    padding: 10,
    shadowColor: palette.primary,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  } as const;
}

const currentStyles = stylesForPalette((palette) => ({
  card: {
    ...cardSurface(palette),
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 6,
  },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: 10,
  },
  // Room for the button before its label arrives, so that no card grows when it does.
  column: { flex: 1, marginLeft: 12, minHeight: TITLE_HEIGHT + 6 + BUTTON_MIN_HEIGHT },
  // Fixed: the windowed list counts on every card being one height; a taller title scrolls.
  titleBox: { height: TITLE_HEIGHT, flexGrow: 0 },
  title: { fontSize: 15, fontWeight: '600', color: palette.primary, lineHeight: 18 },
}));
