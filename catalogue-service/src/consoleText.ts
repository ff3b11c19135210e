/** The bidirectional controls, which reorder what a terminal or an editor shows. */
const BIDI_CONTROLS = '\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069';

const CONTROL_OR_BIDI = new RegExp(`[\\p{Cc}${BIDI_CONTROLS}]`, 'u');

/**
 * Controls (NUL, ESC and the others), formatting characters (the bidi controls among them),
 * lone surrogates and the line and paragraph separators: nothing a console should act on.
 */
const UNPRINTABLE = /[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/gu;

/** True when the text holds a control character or a bidirectional control. */
export function hasControlOrBidi(text: string): boolean {
  return CONTROL_OR_BIDI.test(text);
}

function escaped(character: string): string {
  return `\\u{${(character.codePointAt(0) ?? 0).toString(16)}}`;
}

/** One value for one line: anything unprintable, line breaks too, shown as a \u{…} escape. */
export function consoleLine(value: string): string {
  return value.replace(UNPRINTABLE, escaped);
}

/** Text of several lines for the console: the line breaks stay, the rest as consoleLine. */
export function consoleText(text: string): string {
  return text.split('\n').map(consoleLine).join('\n');
}
