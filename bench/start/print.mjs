// Plain-text tables for the terminal.

/** Prints rows (arrays of cells) under a header, each column padded to its widest cell. */
export function printTable(header, rows, { right = [] } = {}) {
  const cells = [header, ...rows].map((row) => row.map((cell) => String(cell ?? '')));
  const widths = header.map((_, column) => Math.max(...cells.map((row) => row[column].length)));
  const line = (row) =>
    row
      .map((cell, column) =>
        right.includes(column) ? cell.padStart(widths[column]) : cell.padEnd(widths[column]),
      )
      .join('  ')
      .trimEnd();
  console.log(line(cells[0]));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of cells.slice(1)) console.log(line(row));
}

export const ms = (value) => (value === undefined ? 'n/a' : `${Math.round(value)} ms`);
export const kb = (bytes) => (bytes === undefined ? 'n/a' : `${(bytes / 1024).toFixed(1)} KB`);
export const fixed = (digits) => (value) => (value === undefined ? 'n/a' : value.toFixed(digits));
export const whole = (value) => (value === undefined ? 'n/a' : String(Math.round(value)));

/** "median (min–max)" with the given formatter; only the median when all visits agree. */
export function withRange(stats, format) {
  if (!stats) return 'n/a';
  if (stats.min === stats.max) return format(stats.median);
  return `${format(stats.median)} (${format(stats.min)}–${format(stats.max)})`;
}
