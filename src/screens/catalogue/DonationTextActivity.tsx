/*
 * Shows the service's donation text under the title that comes with it. Mounting asks the
 * controller for the text; the answer lands in the controller's observable donationText, and the
 * observer redraws from there. While there is no text, the page shows either the failure with a
 * retry or a progress indicator. Once there is one, its known markup is stripped before display.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { useController } from '@/controller/useController';
import { LoadFailed } from '@/ui/LoadFailed';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { stylesForPalette } from '@/ui/theme';

/** The inline markup the service's donation text may hold, and what each becomes. */
const MARKUP: readonly [string, string][] = [
  ['&nbsp;', ''],
  ['</br>', '\n'],
  ['<strong>', ''],
  ['<u>', ''],
  ['</u>', ''],
  ['<b>', ''],
  ['</b>', ''],
  ['</strong>', ''],
];

/** The donation text as shown: only the markup above is read; any other stays as it is. */
export function cleanDonationText(text: string): string {
  // Trims first, then applies the pairs in table order, matching case exactly. For example '
  // <b>Hi</b></br>there&nbsp;' loses its leading space, then '&nbsp;', turns '</br>' into a line
  // break and drops the bold tags, leaving 'Hi', a break and 'there'. Since trimming comes first,
  // a break made from a trailing '</br>' stays.
  return MARKUP.reduce(
    (cleaned, [markup, shown]) => cleaned.replaceAll(markup, shown),
    text.trim(),
  );
}

/** What the service says about donations, under its own title. */
export default observer(function DonationTextActivity() {
  const styles = currentStyles();
  const controller = useController();
  // Starts true so that the first frame, drawn before the effect has asked for anything, already
  // shows progress.
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    // Belongs to this run of the effect; the cleanup turns it false, so an answer arriving after
    // unmount sets no state.
    let shown = true;
    void controller.getDonationText().finally(() => shown && setLoading(false));
    return () => {
      shown = false;
    };
  }, [controller]);

  const { donationText } = controller;
  // Undefined means no text has arrived, while an empty string is an answer and is drawn as an
  // empty text, without progress or failure.
  const text = donationText.dataArr;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.titleBanner}>
        <Text style={styles.title} accessibilityRole="header" aria-level={1} numberOfLines={2}>
          {text === undefined ? '' : (donationText.custom_page_title ?? '').trim()}
        </Text>
      </View>
      {text === undefined && controller.loads.hasFailed('getDonationText') ? (
        <LoadFailed
          message={controller.loadFailedText}
          onRetry={() => controller.retry(controller.getDonationText)}
        />
      ) : text === undefined && loading ? (
        <LoadingIndicator style={styles.loading} />
      ) : (
        <Text style={styles.text} selectable testID="donation-text">
          {text === undefined ? '' : cleanDonationText(text)}
        </Text>
      )}
    </ScrollView>
  );
});

const currentStyles = stylesForPalette((palette) => ({
  page: { flex: 1 },
  content: { alignItems: 'center', paddingTop: 18, paddingBottom: 24 },
  titleBanner: {
    width: 370,
    maxWidth: '94%',
    minHeight: 40,
    borderRadius: 10,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  title: { color: palette.white, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  loading: { marginTop: 40 },
  text: {
    paddingHorizontal: 40,
    paddingVertical: 15,
    fontSize: 15,
    lineHeight: 22,
    color: palette.black,
    textAlign: 'center',
  },
}));
