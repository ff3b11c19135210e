/*
 * Checks the clipboard text and the share menu data as plain values, without rendering a screen.
 * One link feeds the copy tests, and one share address feeds the menu tests, which build the
 * entries once and only read them. The menu is checked from two sides: exact expected actions per
 * entry, then general rules run over the same entries, namely that the share address survives as a
 * single query value and that the link launcher accepts what gets opened.
 */
import { LinkData } from '@/Model';
import { Settings } from '@/settings';
import { isOpenableAddress } from '@/ui/links';

import { copyTextOf, shareEntries, type ShareAction } from './searchSharing';

const link = LinkData.fromJson({
  sl_title: 'World News Now',
  sl_description: 'Breaking news in three lines.',
  sl_link: 'worldnewsnow',
});

describe('the copied text', () => {
  // The empty ID stays in the joined list as an empty part, so its separator remains and the text
  // starts with two line breaks. The space before the link's address belongs to the last part and
  // is expected in both cases.
  it.each([
    [
      'a saved Telegram ID',
      'demouser',
      `demouser\n\nWorld News Now\n\nBreaking news in three lines.\n\n ${Settings.telegramLinkPrefix}worldnewsnow`,
    ],
    [
      'no Telegram ID: it begins with the two line breaks',
      '',
      `\n\nWorld News Now\n\nBreaking news in three lines.\n\n ${Settings.telegramLinkPrefix}worldnewsnow`,
    ],
  ])('with %s', (_, telegramId, text) => {
    expect(copyTextOf(telegramId, link)).toBe(text);
  });
});

describe('the share menu', () => {
  // A share address whose tag holds what a query value must not carry bare.
  const share = 'https://catalogue.example/api/en/search?share=1|1|r%26b%20soul';
  // The share address already holds escapes, so encoding it escapes their percent signs too: "%26"
  // becomes "%2526" and "|" becomes "%7C". One decoding then gives back "%26", not a bare "&" that
  // would split the query.
  const asText = encodeURIComponent(share);
  const entries = shareEntries(share);

  it('lists its five entries in order, each with its icon, colour and label', () => {
    expect(entries.map(({ value, icon, colour, label }) => [value, icon, colour, label])).toEqual([
      [1, 'telegram-brands', '#0088CC', 'TEL_N'],
      [2, 'facebook-f-brands', '#4267B2', 'FEB_N'],
      [3, 'twitter-brands', '#55ACEE', 'TWI_N'],
      [4, 'whatsapp-brands', '#25D366', 'WHT_N'],
      [6, 'share-alt-solid', '#86BB34', 'SH'],
    ]);
  });

  // Each row gives the entry's value, the action for choosing it and the action for tapping its
  // icon. The two differ only for Facebook, where choosing copies the address and opens the home
  // page, while the icon opens the sharer with the address filled in.
  it.each<[number, ShareAction, ShareAction]>([
    [
      1,
      { kind: 'open', address: `${Settings.telegramLinkPrefix}share/url?text=${asText}` },
      { kind: 'open', address: `${Settings.telegramLinkPrefix}share/url?text=${asText}` },
    ],
    [
      2,
      { kind: 'copyThenOpen', text: share, address: 'https://www.facebook.com' },
      { kind: 'open', address: `https://www.facebook.com/sharer/sharer.php?u=${asText}` },
    ],
    [
      3,
      { kind: 'open', address: `https://twitter.com/intent/tweet?text=${asText}` },
      { kind: 'open', address: `https://twitter.com/intent/tweet?text=${asText}` },
    ],
    [
      4,
      { kind: 'open', address: `https://wa.me/?text=${asText}` },
      { kind: 'open', address: `https://wa.me/?text=${asText}` },
    ],
    [6, { kind: 'shareSheet', text: share }, { kind: 'shareSheet', text: share }],
  ])('entry %i: choosing it and tapping its icon', (value, choose, tapIcon) => {
    // Looked up by value, not by position, because the values skip 5: the share sheet entry is
    // fifth in the list but has value 6.
    const entry = entries.find((candidate) => candidate.value === value)!;
    expect(entry.choose).toEqual(choose);
    expect(entry.tapIcon).toEqual(tapIcon);
  });

  it('carries the share address after "text=" or "u=" as one query value', () => {
    let carried = 0;
    for (const entry of entries) {
      for (const action of [entry.choose, entry.tapIcon]) {
        // Share sheet and copy-then-open actions give null here and are skipped, since their text
        // travels outside an address.
        const key = action.kind === 'open' ? /[?&](text|u)=/.exec(action.address) : null;
        if (action.kind !== 'open' || !key) continue;
        carried += 1;
        const value = action.address.slice(key.index + key[0].length);
        expect(value).not.toMatch(/[&?#|/: ]/);
        expect(decodeURIComponent(value)).toBe(share);
      }
    }
    // Telegram, Twitter and WhatsApp both ways, and the Facebook icon.
    expect(carried).toBe(7);
  });

  it('opens only addresses the link launcher lets through', () => {
    // Five entries give ten actions; the two share sheet ones have no address, which leaves eight.
    // Unlike the count above, this includes the Facebook home page that follows the copy.
    const opened = entries
      .flatMap((entry) => [entry.choose, entry.tapIcon])
      .flatMap((action) => (action.kind === 'shareSheet' ? [] : [action.address]));
    expect(opened).toHaveLength(8);
    for (const address of opened) expect(isOpenableAddress(address)).toBe(true);
  });
});
