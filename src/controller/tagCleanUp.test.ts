/*
 * Covers the rule that thins out blanks in a tag and the timing with which TagCleanUp applies it
 * to a field. A change takes the controller's typingIdle flag, the text is cleaned one second
 * later, and the flag is given back after another second. Since fields of one controller share
 * that flag, the later tests set two fields against each other.
 */
import { FakeTransport } from '@/testing/fakeTransport';

import { MainController } from './MainController';
import { oneSpacesAllow, TagCleanUp } from './tagCleanUp';

describe('oneSpacesAllow', () => {
  // The first blank is kept wherever it stands and each later one is dropped, so "a b c d" becomes
  // "a bcd". Nothing is trimmed: a blank at the start or end survives if it is the first.
  it.each([
    ['three words with single blanks', 'red green blue', 'red greenblue'],
    ['four words', 'a b c d', 'a bcd'],
    ['a word and one blank after it', 'word ', 'word '],
    ['one blank before a word', ' word', ' word'],
    ['two blanks between two words', 'two  words', 'two words'],
    ['two blanks before a word', '  word', ' word'],
    ['a single word', 'word', 'word'],
    ['nothing', '', ''],
    ['blanks only', '   ', ' '],
    ['letters of any script', 'アニメ と 漫画', 'アニメ と漫画'],
  ])('%s', (_, typed, cleaned) => {
    expect(oneSpacesAllow(typed)).toBe(cleaned);
  });
});

describe('the tag clean-up', () => {
  /** A tag field: its text, what was put back into it and when. */
  function field(controller: MainController, text = '') {
    const state = { text, puts: [] as string[] };
    const cleanUp = new TagCleanUp(
      controller,
      () => state.text,
      (cleaned) => {
        state.text = cleaned;
        state.puts.push(cleaned);
      },
    );
    // The text is set before the change is reported, as in a real field.
    const type = (typed: string) => {
      state.text = typed;
      cleanUp.changed();
    };
    return { state, cleanUp, type };
  }

  let controller: MainController;
  beforeEach(() => {
    jest.useFakeTimers();
    controller = new MainController({ transport: new FakeTransport() });
  });
  afterEach(() => jest.useRealTimers());

  it('cleans the text of the moment a second after the change, and listens again a second later', () => {
    const tag = field(controller);
    tag.type('a b');
    expect(controller.typingIdle).toBe(false);
    jest.advanceTimersByTime(500);
    // A second change while waiting does not restart the clock: the clean-up still comes at 1000
    // ms, counted from "a b", but it works on the newer "a b c".
    tag.type('a b c');
    jest.advanceTimersByTime(499);
    expect(tag.state.puts).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(tag.state.puts).toEqual(['a bc']);
    expect(controller.typingIdle).toBe(false);
    jest.advanceTimersByTime(999);
    expect(controller.typingIdle).toBe(false);
    jest.advanceTimersByTime(1);
    expect(controller.typingIdle).toBe(true);
  });

  it('puts the text back also when it did not change, so the cursor goes to its end', () => {
    const tag = field(controller);
    tag.type('word');
    jest.advanceTimersByTime(1000);
    expect(tag.state.puts).toEqual(['word']);
  });

  it('leaves a change of the second second to the next change after it', () => {
    const tag = field(controller);
    tag.type('a');
    jest.advanceTimersByTime(1500);
    // At 1500 ms the clean-up is done but the flag is still taken, so this change starts nothing
    // and its blanks stay until the next change after the flag is free.
    tag.type('a b c');
    jest.advanceTimersByTime(2000);
    expect(tag.state.text).toBe('a b c');
    expect(tag.state.puts).toEqual(['a']);

    tag.type('a b c ');
    jest.advanceTimersByTime(1000);
    expect(tag.state.text).toBe('a bc');
  });

  it('is one flag for every tag field: while one waits, changes in another start nothing', () => {
    const first = field(controller);
    const second = field(controller);
    first.type('x y z');
    second.type('p q r');
    jest.advanceTimersByTime(2000);
    expect(first.state.text).toBe('x yz');
    expect(second.state.puts).toEqual([]);
    // The flag came free at 2000 ms, yet the second field's earlier change was not queued; it has
    // to change again to be cleaned.
    second.type('p q r');
    jest.advanceTimersByTime(1000);
    expect(second.state.text).toBe('p qr');
  });

  it('a field that goes while it waits cleans nothing and frees the flag for the others', () => {
    const leaving = field(controller);
    const other = field(controller);
    leaving.type('a b c');
    jest.advanceTimersByTime(400);
    leaving.cleanUp.dispose();
    expect(controller.typingIdle).toBe(true);
    jest.advanceTimersByTime(5000);
    expect(leaving.state.puts).toEqual([]);

    other.type('a b c');
    jest.advanceTimersByTime(1000);
    expect(other.state.text).toBe('a bc');
  });

  it('a field that goes while another one waits leaves the flag to that one', () => {
    const waiting = field(controller);
    const leaving = field(controller);
    waiting.type('a b');
    // This field never took the flag, so its going must not release it; otherwise a third field
    // could start while the first still waits.
    leaving.cleanUp.dispose();
    expect(controller.typingIdle).toBe(false);
    jest.advanceTimersByTime(2000);
    expect(controller.typingIdle).toBe(true);
  });
});
