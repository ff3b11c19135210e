import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { spaceChooses } from './linkProps';
import { paperIconSources } from './paperIconSources';
import type { DateFieldProps, PagedTableProps, TickBoxProps } from './paperKit';
import { columnCell, currentDateFieldStyles, shownRows, tablePage } from './paperKitLooks';
import { TablePagination } from './TablePagination';
import { colors, stylesForPalette } from './theme';
import { SvgIcon } from './VectorIcon';
import { unstable_createElement as createElement } from './webCreateElement';

export type {
  DateFieldProps,
  PagedTableProps,
  TableColumn,
  TableRow,
  TickBoxProps,
} from './paperKit';

// The browser's twin of the paper kit, with the same pieces and looks. In the browser the paper
// toolkit would bring the toolkit's animation, text input and list modules with it; other pages'
// chunks use those too, so they would move into the chunk every start loads (34 KB measured).
// The browser has its own date input, which on phones opens the platform's calendar.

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
  const cellStyle = (index: number) => columnCell(columns, index, columnSpacing);
  return (
    <View>
      <ScrollView horizontal contentContainerStyle={{ paddingHorizontal: horizontalMargin }}>
        <View role="table" style={styles.table}>
          <TableHeading
            columns={columns}
            columnSpacing={columnSpacing}
            headingHeight={headingHeight}
          />
          {/* Keyed by their place on the page: a page change updates these rows in place
              rather than replacing them. */}
          {shownRows(from, to, getRow).map((row, slot) => (
            <View key={slot} role="row" style={[styles.row, styles.bodyRow]}>
              {row.cells.map((cell, index) => (
                <View key={columns[index]?.title ?? index} role="cell" style={cellStyle(index)}>
                  {cell}
                </View>
              ))}
            </View>
          ))}
        </View>
      </ScrollView>
      <TablePagination shown={shown} rowCount={rowCount} onPage={setPage} />
    </View>
  );
});

/** The column titles; a page change leaves them as they are. */
const TableHeading = observer(function TableHeading({
  columns,
  columnSpacing,
  headingHeight,
}: Pick<PagedTableProps, 'columns' | 'columnSpacing' | 'headingHeight'>) {
  const styles = currentStyles();
  return (
    <View role="row" style={[styles.row, { minHeight: headingHeight }]}>
      {columns.map((column, index) => (
        <Text
          key={column.title}
          role="columnheader"
          numberOfLines={1}
          style={[styles.headingText, columnCell(columns, index, columnSpacing)]}
        >
          {column.title}
        </Text>
      ))}
    </View>
  );
});

export const TickBox = observer(function TickBox({
  checked,
  onPress,
  disabled,
  label,
}: TickBoxProps) {
  const styles = currentStyles();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled: disabled ?? false }}
      aria-checked={checked}
      disabled={disabled}
      onPress={onPress}
      {...spaceChooses(() => {
        if (!disabled) onPress?.();
      })}
      style={styles.tickBox}
    >
      <SvgIcon
        xml={
          checked ? paperIconSources['checkbox-marked'] : paperIconSources['checkbox-blank-outline']
        }
        size={24}
        color={checked ? colors.accent : colors.gray}
      />
    </Pressable>
  );
});

/** yyyy-MM-dd, the form the browser's date input speaks. */
function isoDay(day: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

export const DateField = observer(function DateField({
  value,
  hint,
  earliest,
  latest,
  onPick,
  accessibilityLabel,
}: DateFieldProps) {
  const styles = currentStyles();
  const dateFieldStyles = currentDateFieldStyles();
  const [today] = useState(() => latest());
  return (
    <View style={dateFieldStyles.box}>
      <Text style={[dateFieldStyles.text, value === '' && dateFieldStyles.hint]} aria-hidden>
        {value === '' ? hint : value}
      </Text>
      <SvgIcon xml={paperIconSources.calendar} size={22} color={colors.accent} />
      {createElement('input', {
        type: 'date',
        'aria-label': accessibilityLabel,
        min: isoDay(earliest),
        max: isoDay(today),
        onChange: (event: { target: { value: string } }) => {
          const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(event.target.value);
          if (parts) onPick(new Date(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])));
        },
        onClick: (event: { currentTarget: { showPicker?: () => void } }) => {
          // Opens the calendar wherever the box is tapped, not only on its own icon.
          try {
            event.currentTarget.showPicker?.();
          } catch {
            // Browsers that refuse it still open their picker on the tap itself.
          }
        },
        style: styles.dateInput,
      })}
    </View>
  );
});

const currentStyles = stylesForPalette((palette) => ({
  table: { backgroundColor: palette.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#DDDDDD',
  },
  bodyRow: { minHeight: 56, paddingVertical: 6 },
  headingText: { fontWeight: '700', fontSize: 14, color: palette.black },
  tickBox: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  // The input covers the box unseen, so a tap anywhere on it opens the browser's calendar.
  dateInput: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    opacity: 0,
    cursor: 'pointer',
  },
}));
