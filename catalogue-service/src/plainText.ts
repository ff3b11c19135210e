import { hasControlOrBidi } from './consoleText';

/** Line breaks of their own, which no field keeps: a text of several lines breaks with "\n". */
const SEPARATORS = /[\u2028\u2029]/;

/** What a text of several lines may keep beyond one line's characters. */
const LINE_BREAKS_AND_TABS = /\r\n|\n|\t/g;

/**
 * True for one line of plain text: no control character (line breaks and tabs among them), no
 * bidirectional control or mark and no line or paragraph separator. Letters of right-to-left
 * scripts are plain text; only the invisible characters that reorder or hide text are not.
 */
export function isPlainLine(text: string): boolean {
  return !hasControlOrBidi(text) && !SEPARATORS.test(text);
}

/** As isPlainLine, for a text of several lines: its line breaks ("\n", "\r\n") and tabs stay. */
export function isPlainText(text: string): boolean {
  return isPlainLine(text.replace(LINE_BREAKS_AND_TABS, ' '));
}
