/*
 * Shows one submitted link as labelled rows, with buttons to edit it, delete it or leave. The link
 * is looked up in the controller's list on every draw, so when a reload empties that list the page
 * falls back to an indicator or a retry view. Deleting first awaits a confirmation dialog, wrapped
 * in a promise, and only then calls the controller. Labels come from the service's texts, which
 * may not have arrived yet.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { useController } from '@/controller/useController';
import type { DBLanguage } from '@/Model/DBLanguage';
import { LinkKind } from '@/Model/FeatureList';
import type { LinkData } from '@/Model/LinkList';
import { Settings } from '@/settings';
import { redButton } from '@/ui/buttons';
import { label } from '@/ui/labels';
import { linkProps } from '@/ui/linkProps';
import { LoadFailed } from '@/ui/LoadFailed';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { dialogStore } from '@/ui/overlayStores';
import { ScreenTitle } from '@/ui/ScreenTitle';
import { stylesForPalette } from '@/ui/theme';
import { Utils } from '@/ui/Utils';

/**
 * Undefined until the texts are there. The page's own labels then stay empty, while the
 * confirmation's buttons fall back to built-in words.
 */
type ServerTexts = DBLanguage.Language | undefined;
type TextKey = keyof DBLanguage.Language;

interface DetailRow {
  label: string;
  value: string;
  /** A value that is an address opens it when tapped. */
  opens?: boolean;
}

/** The rows in the order shown; the other-language tags' labels carry " : ". */
function detailRows(link: LinkData, texts: ServerTexts): DetailRow[] {
  // Hides the imported label inside this function: here a key is looked up in the service's texts,
  // and a missing one gives an empty string.
  const label = (key: TextKey) => texts?.[key] ?? '';
  // Without texts the whole label is empty, so that no lone " : " stands before the value.
  const tagLabel = (key: TextKey) => (texts === undefined ? '' : `${label(key)} : `);
  // The same ten rows come back in the same order each time, which is why the page can use a row's
  // position as its React key. Any kind other than 'channel' is worded with GU.
  return [
    {
      label: label('TYP'),
      value: label(LinkKind.fromService(link.sl_type) === 'channel' ? 'CH' : 'GU'),
    },
    { label: label('TT'), value: link.sl_title },
    { label: label('DSC'), value: link.sl_description },
    { label: label('L'), value: `${Settings.telegramLinkPrefix}${link.sl_link}`, opens: true },
    { label: label('T1'), value: link.sl_tag_1 },
    { label: label('T2'), value: link.sl_tag_2 },
    { label: label('T3'), value: link.sl_tag_3 },
    { label: tagLabel('T4'), value: link.sl_tag_4 },
    { label: tagLabel('T5'), value: link.sl_tag_5 },
    { label: tagLabel('T6'), value: link.sl_tag_6 },
  ];
}

/** Asks before a deletion; delivers true only for the delete button. */
function confirmDeletion(texts: ServerTexts): Promise<boolean> {
  // The promise is settled in onClose alone, and the buttons merely close with a result. A dialog
  // closed with no result therefore counts as a refusal, since anything but true becomes false,
  // and the waiting caller is released.
  return new Promise((answer) => {
    const question = label('deleteLinkQuestion');
    dialogStore.open(
      (close) => {
        // Drawn by the dialog layer, an observer, so it follows the palette in force.
        const styles = currentStyles();
        return (
          <View style={styles.dialog} testID="delete-confirmation">
            <Text style={styles.question} role="heading">
              {question}
            </Text>
            <View style={styles.dialogButtons}>
              {redButton({
                // An empty text from the service also falls back to the built-in word, hence ||
                // and not ??: a button in this question must not be blank.
                onTap: () => close(false),
                label: texts?.CLE || label('cancel'),
                margin: {},
                color: 'yellow',
                width: 100,
              })}
              {redButton({
                // The one place that closes with true, and so the only way to a deletion.
                onTap: () => close(true),
                label: texts?.DT || label('deleteLink'),
                margin: {},
                width: 100,
              })}
            </View>
          </View>
        );
      },
      { label: question, onClose: (result) => answer(result === true) },
    );
  });
}

/** Every field of one submitted link, with its edit, delete and close buttons. */
export default observer(function ShowSubmittedLinkData() {
  const styles = currentStyles();
  const controller = useController();
  const [context] = useState(() => ({}));
  // One deletion at a time: a second tap while the first is on its way sends nothing.
  const deleting = useRef(false);

  const texts = controller.dbLanguage.language;
  // Undefined when the list is empty or the index lies outside it. The hooks stand above the early
  // return that follows, because React needs the same hooks in the same order on every draw.
  const link = controller.submittedLinks.links[controller.selectedLinkIndex];
  if (link === undefined) {
    // The list is reloading (it is emptied first); the link shows once it is back.
    return (
      <View style={styles.waiting}>
        {controller.loads.hasFailed('getSubmittedLink') ? (
          <LoadFailed
            message={controller.loadFailedText}
            onRetry={() => controller.retry(() => controller.getSubmittedLink(context))}
          />
        ) : (
          <LoadingIndicator />
        )}
      </View>
    );
  }

  // Works with the link and texts of the draw in which the button was tapped, so a list that
  // reloads while the question is open does not change which link is deleted.
  const deleteShownLink = async () => {
    if (deleting.current) return;
    // A ref changes at once, without waiting for a redraw, and it is set before the question
    // opens. A second tap therefore opens no second question either.
    deleting.current = true;
    try {
      // A deletion takes the link's listings with it and cannot be undone: the user says so first.
      if (!(await confirmDeletion(texts))) return;
      // Awaited so that the guard holds until the request has ended, not just until it has been
      // sent.
      await controller.deleteLink(context, controller.addresses.deleteLink(Utils.codeOfLan), {
        id: link.id,
        telegram_id: controller.telegramId,
      });
    } finally {
      // Reached after a refusal, a finished deletion and a failure alike; without it, one "cancel"
      // would leave the delete button dead for the rest of the visit.
      deleting.current = false;
    }
  };

  // The buttons stand outside the scroll view, so they stay in reach however long the description
  // is.
  return (
    <View style={styles.page}>
      <ScreenTitle text={label('titleLinkDetails')} />
      <ScrollView style={styles.rows} contentContainerStyle={styles.rowsContent}>
        {detailRows(link, texts).map((row, index) => (
          <View key={index} style={styles.row} testID="detail-row">
            <Text style={styles.label}>{row.label}</Text>
            {row.opens ? (
              <Text
                style={[styles.value, styles.address]}
                {...linkProps(() => void Utils.redirectToLinkOther(row.value))}
                accessibilityLabel={row.value}
              >
                {row.value}
              </Text>
            ) : (
              <Text style={styles.value} selectable>
                {row.value}
              </Text>
            )}
          </View>
        ))}
      </ScrollView>
      <View style={styles.buttons}>
        {redButton({
          // The edit page is given the link's id, which does not depend on its place in the list.
          onTap: () => controller.goToPage({ name: 'EditLink', linkId: link.id }),
          label: texts?.EDT ?? '',
          margin: {},
          color: 'green',
          width: 75,
        })}
        {redButton({
          // Busy covers the request only; while the question is still open, the ref alone holds
          // back further taps.
          onTap: () => void deleteShownLink(),
          label: texts?.DT ?? '',
          margin: {},
          width: 90,
          busy: controller.loads.isLoading('deleteLink'),
        })}
        {redButton({
          onTap: () => controller.removeLastNavigation(),
          label: texts?.CLE ?? '',
          margin: {},
          color: 'yellow',
          width: 80,
        })}
      </View>
    </View>
  );
});

/**
 * Shared by the page and its waiting view, so both keep the same inset.
 */
const MARGIN = 25;

/**
 * Label and value share a row 1 to 2: a window 350 wide leaves 300 between the margins, about 100
 * for the label and 200 for the value.
 */
const currentStyles = stylesForPalette((palette) => ({
  page: { flex: 1, margin: MARGIN },
  waiting: { flex: 1, margin: MARGIN, alignItems: 'center', justifyContent: 'center' },
  rows: { flex: 1 },
  rowsContent: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { flex: 1, paddingRight: 8, fontSize: 15, color: palette.gray },
  value: { flex: 2, fontSize: 15, fontWeight: '500', color: palette.black },
  address: { color: palette.linkText },
  dialog: { padding: 20, gap: 20 },
  question: { fontSize: 16, color: palette.black, textAlign: 'center' },
  dialogButtons: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  buttons: { marginTop: 15, flexDirection: 'row', justifyContent: 'space-between' },
}));
