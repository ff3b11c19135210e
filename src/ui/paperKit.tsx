import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, Text } from 'react-native';
import { Checkbox, DataTable, MD3LightTheme, PaperProvider } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { paperIconSources } from './paperIconSources';
import { columnCell, currentDateFieldStyles, shownRows, tablePage } from './paperKitLooks';
import { hideKeyboard } from './platform';
import { TablePagination } from './TablePagination';
import { colors, currentPalette, stylesForPalette, type Palette } from './theme';
import { SvgIcon } from './VectorIcon';

// Everything drawn with the paper toolkit comes from this one module, which the screens import
// lazily: two chunks that each imported the toolkit would share it through the start download.

registerTranslation('en', en);

const paperThemes = new Map<Readonly<Palette>, typeof MD3LightTheme>();

function paperTheme(palette: Readonly<Palette>): typeof MD3LightTheme {
  let theme = paperThemes.get(palette);
  if (!theme) {
    theme = {
      ...MD3LightTheme,
      colors: {
        ...MD3LightTheme.colors,
        primary: palette.accent,
        onPrimary: palette.white,
        primaryContainer: palette.lightBlue,
        surface: palette.white,
        background: palette.white,
      },
    };
    paperThemes.set(palette, theme);
  }
  return theme;
}

/**
 * The toolkit's theme for what is drawn inside it. Its icons need no setting: the icon-font
 * package it looks for resolves to ours (`paperIconModule.tsx`).
 */
const PaperScope = observer(function PaperScope({ children }: { children: ReactNode }) {
  return <PaperProvider theme={paperTheme(currentPalette())}>{children}</PaperProvider>;
});

export interface TableColumn {
  title: string;
  width: number;
}

export interface TableRow {
  key: string;
  cells: ReactNode[];
}

export interface PagedTableProps {
  columns: readonly TableColumn[];
  /** The table's row source: how many rows, and each row by its index, built when shown. */
  rowCount: number;
  getRow: (index: number) => TableRow;
  pageSize: number;
  columnSpacing: number;
  headingHeight: number;
  horizontalMargin: number;
}

/** A table of fixed-width columns, wider than a phone, shown a page of rows at a time. */
export const PagedTable = observer(function PagedTable({
  columns,
  rowCount,
  getRow,
  pageSize,
  columnSpacing,
  headingHeight,
  horizontalMargin,
}: PagedTableProps) {
  const styles = currentStyles();
  const [page, setPage] = useState(0);
  const shown = tablePage(page, rowCount, pageSize);
  const { from, to } = shown;
  // The toolkit's cells grow by default; ours keep their column's width.
  const cellStyle = (index: number) => ({
    ...columnCell(columns, index, columnSpacing),
    flex: 0 as const,
  });

  return (
    <PaperScope>
      <ScrollView horizontal contentContainerStyle={{ paddingHorizontal: horizontalMargin }}>
        <DataTable>
          <DataTable.Header style={[styles.heading, { minHeight: headingHeight }]}>
            {columns.map((column, index) => (
              <DataTable.Title
                key={column.title}
                style={[cellStyle(index), styles.headingCell]}
                textStyle={styles.headingText}
              >
                {column.title}
              </DataTable.Title>
            ))}
          </DataTable.Header>
          {shownRows(from, to, getRow).map((row, slot) => (
            // Keyed by its place on the page: a page change updates the rows in place.
            <DataTable.Row key={slot} style={styles.row}>
              {row.cells.map((cell, index) => (
                <DataTable.Cell key={columns[index]?.title ?? index} style={cellStyle(index)}>
                  {cell}
                </DataTable.Cell>
              ))}
            </DataTable.Row>
          ))}
        </DataTable>
      </ScrollView>
      <TablePagination shown={shown} rowCount={rowCount} onPage={setPage} />
    </PaperScope>
  );
});

export interface TickBoxProps {
  checked: boolean;
  onPress?: () => void;
  disabled?: boolean;
  label: string;
}

/** A tick box with the app's colours, given here, so a list of them needs no theme of its own. */
export const TickBox = observer(function TickBox({
  checked,
  onPress,
  disabled,
  label,
}: TickBoxProps) {
  return (
    <Checkbox.Android
      status={checked ? 'checked' : 'unchecked'}
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={label}
      color={colors.accent}
      uncheckedColor={colors.gray}
    />
  );
});

export interface DateFieldProps {
  /** The chosen day as shown; "" shows the hint. */
  value: string;
  hint: string;
  earliest: Date;
  latest: () => Date;
  onPick: (day: Date) => void;
  accessibilityLabel: string;
}

/**
 * A field that cannot be typed into: tapping it opens a calendar, with today selected, in which
 * one day between the two bounds can be picked. Cancelling leaves the field as it was.
 */
export const DateField = observer(function DateField({
  value,
  hint,
  earliest,
  latest,
  onPick,
  accessibilityLabel,
}: DateFieldProps) {
  const dateFieldStyles = currentDateFieldStyles();
  const [openedAt, setOpenedAt] = useState<Date | undefined>(undefined);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={{ text: value === '' ? hint : value }}
        onPress={() => {
          hideKeyboard();
          setOpenedAt(latest());
        }}
        style={dateFieldStyles.box}
      >
        <Text style={[dateFieldStyles.text, value === '' && dateFieldStyles.hint]}>
          {value === '' ? hint : value}
        </Text>
        <SvgIcon xml={paperIconSources.calendar} size={22} color={colors.accent} />
      </Pressable>
      <PaperScope>
        <DatePickerModal
          locale="en"
          mode="single"
          visible={openedAt !== undefined}
          date={openedAt}
          validRange={{ startDate: earliest, endDate: openedAt }}
          onConfirm={({ date }) => {
            setOpenedAt(undefined);
            if (date) onPick(date);
          }}
          onDismiss={() => setOpenedAt(undefined)}
          editIcon="pencil-outline"
          calendarIcon="calendar"
          closeIcon="close"
          animationType="fade"
        />
      </PaperScope>
    </>
  );
});

const currentStyles = stylesForPalette((palette) => ({
  heading: { alignItems: 'center', paddingHorizontal: 0 },
  headingCell: { justifyContent: 'flex-start' },
  headingText: { fontWeight: '700', fontSize: 14, color: palette.black },
  row: { paddingHorizontal: 0, minHeight: 56, paddingVertical: 6 },
}));
