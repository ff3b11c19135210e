/*
 * Draws one line of text for the rows shown and four buttons that ask the parent for another page.
 * It holds no page state: the parent's `shown` decides the text, the target of each button and
 * which ones are disabled. A press only calls `onPage`, and the row changes once the parent passes
 * a new `shown`.
 */
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { label, type LabelKey } from './labels';
import { paperIconSources } from './paperIconSources';
import { pageLabel, type TablePage } from './paperKitLooks';
import { colors, stylesForPalette } from './theme';
import { SvgIcon } from './VectorIcon';

/** The table's paging row, drawn here so that its buttons are named in the app's own language. */
export const TablePagination = observer(function TablePagination(props: {
  shown: TablePage;
  rowCount: number;
  /**
   * Takes a page index counted from 0. While `page` is in range, the disabled buttons keep the
   * request between 0 and pageCount - 1.
   */
  onPage: (page: number) => void;
}) {
  const styles = currentStyles();
  const { page, pageCount, from, to } = props.shown;
  const first = page === 0;
  // With no pages at all the test reads 0 >= -1, so the forward buttons are disabled too.
  const last = page >= pageCount - 1;
  // `from` counts from 0 and is raised by one for the reader: from 10, to 20 of 45 rows is passed
  // on as 11, 20 and 45. An empty table passes 0 instead of 1.
  const rows = label('rowsOf', {
    from: props.rowCount === 0 ? 0 : from + 1,
    to,
    count: props.rowCount,
  });
  return (
    <View style={styles.pagination}>
      <Text style={styles.pageLabel} accessibilityLabel={rows}>
        {pageLabel(props.shown, props.rowCount)}
      </Text>
      <PageButton
        icon="page-first"
        name="firstPage"
        disabled={first}
        onPress={() => props.onPage(0)}
      />
      <PageButton
        icon="chevron-left"
        name="previousPage"
        disabled={first}
        onPress={() => props.onPage(page - 1)}
      />
      <PageButton
        icon="chevron-right"
        name="nextPage"
        disabled={last}
        onPress={() => props.onPage(page + 1)}
      />
      <PageButton
        icon="page-last"
        name="lastPage"
        disabled={last}
        onPress={() => props.onPage(pageCount - 1)}
      />
    </View>
  );
});

/**
 * The button shows only a picture, so the text looked up from `name` is what a screen reader has
 * to speak.
 */
const PageButton = observer(function PageButton(props: {
  icon: keyof typeof paperIconSources;
  name: LabelKey;
  disabled: boolean;
  onPress: () => void;
}) {
  const styles = currentStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label(props.name)}
      accessibilityState={{ disabled: props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={styles.pageButton}
    >
      <PageIcon
        xml={paperIconSources[props.icon]}
        size={24}
        color={props.disabled ? colors.disabled : colors.black}
      />
    </Pressable>
  );
});

/** Drawn again only when it turns grey or black, not on every page. */
const PageIcon = memo(SvgIcon);

const currentStyles = stylesForPalette((palette) => ({
  pagination: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    gap: 4,
  },
  pageLabel: { fontSize: 14, color: palette.black, marginRight: 8 },
  pageButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
}));
