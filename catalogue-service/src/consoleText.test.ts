import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { consoleLine, consoleText } from './consoleText';
import { Mailbox } from './mailbox';

/** Anything a terminal would act on rather than show; line breaks are checked apart. */
const ACTIVE = /[\p{Cc}\p{Cf}\p{Cs}\u2028\u2029]/u;

describe('values printed to the console', () => {
  const cases: [given: string, shown: string][] = [
    ['demo@example.com', 'demo@example.com'],
    ['Ünïcödé 日本語 🎉', 'Ünïcödé 日本語 🎉'],
    ['\u001b[2J\u001b[Hcleared', '\\u{1b}[2J\\u{1b}[Hcleared'],
    ['\u001b]0;title\u0007', '\\u{1b}]0;title\\u{7}'],
    ['nul\u0000here', 'nul\\u{0}here'],
    ['csi\u009b31m', 'csi\\u{9b}31m'],
    ['over\rwritten', 'over\\u{d}written'],
    ['two\nlines', 'two\\u{a}lines'],
    ['tab\there', 'tab\\u{9}here'],
    ['txt.exe\u202egpj', 'txt.exe\\u{202e}gpj'],
    ['\u2066isolated\u2069', '\\u{2066}isolated\\u{2069}'],
    ['mark\u200e\u200f\u061c', 'mark\\u{200e}\\u{200f}\\u{61c}'],
    ['zero\u200bwidth', 'zero\\u{200b}width'],
    ['line\u2028separator', 'line\\u{2028}separator'],
    ['lone \ud800 half', 'lone \\u{d800} half'],
  ];
  for (const [given, shown] of cases) {
    it(`shows ${JSON.stringify(given)} as ${shown}`, () => {
      assert.equal(consoleLine(given), shown);
    });
  }

  // The \r before the first \n is escaped although it belongs to a line ending: consoleText splits
  // on \n alone, so 'one\r' reaches consoleLine with the \r still in it.
  it('keeps the line breaks of a text of several lines, and escapes the rest', () => {
    assert.equal(consoleText('one\r\ntwo\u001b[1m\nthree'), 'one\\u{d}\ntwo\\u{1b}[1m\nthree');
  });
});

describe('printed mails', () => {
  it('cannot drive the terminal or forge a line of their own', () => {
    const printed: string[] = [];
    const mailbox = new Mailbox((text) => printed.push(text));
    // The newline is followed by what looks like a second recipient line. The count of lines
    // starting with 'Mail to:' stays at 1 only if that newline is escaped.
    const to = 'x\u001b[31m@example.com\nMail to: forged@example.com';
    mailbox.send({
      to,
      subject: 'Hello \u202eevil',
      text: 'Line one\nLine\u0007 two',
      password: 'secret',
    });
    const [block] = printed;
    const lines = block.split('\n');
    // ACTIVE matches \n as well, so it is tested on the split lines; on the whole block it would
    // trip over the block's own line breaks.
    assert.ok(
      lines.every((line) => !ACTIVE.test(line)),
      block,
    );
    assert.equal(lines.filter((line) => line.startsWith('Mail to:')).length, 1);
    assert.ok(lines.includes('Line\\u{7} two'));
    // The mailbox pages show the mail as it was sent; they escape for HTML themselves.
    assert.equal(mailbox.list()[0].to, to);
  });
});
