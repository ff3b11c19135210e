import { fieldBox, stylesForPalette } from './theme';

// What the paper kit and its browser twin share: the table's paging and the date field's box.

export interface TablePage {
  page: number;
  pageCount: number;
  /** The first row shown, and the one after the last. */
  from: number;
  to: number;
}

/** The page shown: one past the end (the rows shrank) shows the last page that has rows. */
export function tablePage(page: number, rowCount: number, pageSize: number): TablePage {
  const pageCount = Math.max(1, Math.ceil(rowCount / pageSize));
  const shown = Math.min(page, pageCount - 1);
  const from = shown * pageSize;
  return { page: shown, pageCount, from, to: Math.min(rowCount, from + pageSize) };
}

/** Only the rows of the page shown are built. */
export function shownRows<Row>(from: number, to: number, getRow: (index: number) => Row): Row[] {
  return Array.from({ length: to - from }, (_, offset) => getRow(from + offset));
}

/** A cell's box: its column's width, and the spacing before the next column. */
export function columnCell(
  columns: readonly { width: number }[],
  index: number,
  columnSpacing: number,
): { width: number; marginRight: number } {
  return {
    width: columns[index]?.width ?? 0,
    marginRight: index < columns.length - 1 ? columnSpacing : 0,
  };
}

export function pageLabel({ from, to }: TablePage, rowCount: number): string {
  return `${rowCount === 0 ? 0 : from + 1}–${to} of ${rowCount}`;
}

export const currentDateFieldStyles = stylesForPalette((palette) => ({
  box: { flexDirection: 'row', alignItems: 'center', ...fieldBox(palette), paddingHorizontal: 12 },
  text: { flex: 1, fontSize: 16, color: palette.black },
  hint: { color: palette.gray },
}));
