/*
 * Pins how submitted links are decoded from JSON: the list around them, the text and amount rules
 * of a single link, and the two-way code for a group or a channel. Bad input is judged by the path
 * of the offending value, which decodeError hands back, so a changed path breaks these tests as
 * much as a changed result does.
 */
import { LinkKind } from './FeatureList';
import { LinkData, LinkList } from './LinkList';
import { decodeError } from './testSupport';

describe('LinkList', () => {
  it('decodes a top-level array, an empty one to an empty list', () => {
    expect(LinkList.fromJson([])).toEqual({ links: [] });
    expect(LinkList.fromJson([{ id: '1' }, { id: '2' }]).links.map((link) => link.id)).toEqual([
      '1',
      '2',
    ]);
  });

  it('starts with an empty list, not an absent one', () => {
    expect(LinkList.empty()).toEqual({ links: [] });
    // Two calls must give two arrays; with a shared one, an edit through one empty list would show
    // up in the other.
    expect(LinkList.empty().links).not.toBe(LinkList.empty().links);
  });

  it.each<[string, unknown, string]>([
    ['an object at the top level', { links: [] }, ''],
    ['null at the top level', null, ''],
    ['an element that is not an object', [{}, 'x'], '[1]'],
    ['an element that is a list', [[]], '[0]'],
    ['an amount that is not a decimal number', [{}, {}, { amount: 'abc' }], '[2].amount'],
    ['an amount that is true', [{ amount: true }], '[0].amount'],
  ])('fails as a whole on %s', (_name, json, path) => {
    // Elements count from zero, so a bad amount in the third one is reported as [2].amount, and
    // the good elements before it do not save the list.
    expect(decodeError(LinkList.fromJson, json).path).toBe(path);
  });
});

describe('LinkData', () => {
  it('turns every value into its text form, a missing one into "null"', () => {
    const link = LinkData.fromJson({
      id: 42,
      sl_type: '1',
      sl_status: 1,
      is_feature_list: false,
      day: 7.5,
      image: null,
      sl_tag_1: ['a', 'b'],
      unknown_key: 'dropped',
    });
    // Starting from empty() covers the keys the JSON lacks. The list in sl_tag_1 becomes compact
    // JSON text, with no space after the comma.
    expect(link).toEqual({
      ...LinkData.empty(),
      id: '42',
      sl_type: '1',
      sl_status: '1',
      is_feature_list: 'false',
      day: '7.5',
      sl_tag_1: '["a","b"]',
    });
    expect(link.sl_title).toBe('null');
    expect(link.image).toBe('null');
    expect(link).not.toHaveProperty('unknown_key');
  });

  it.each<[string, unknown, string]>([
    ['missing', undefined, '0.00'],
    ['null', null, '0.00'],
    ['the number 5', 5, '5.00'],
    ['the number 12', 12, '12.00'],
    ['the string 7.5', '7.5', '7.50'],
    ['the string 3.456', '3.456', '3.46'],
    ['the string 19.999', '19.999', '20.00'],
  ])('formats an amount given as %s', (_name, amount, expected) => {
    // An undefined amount means a missing key, so the member is left out altogether.
    const json = amount === undefined ? {} : { amount };
    expect(LinkData.fromJson(json).amount).toBe(expected);
  });

  it('lists its 27 keys in the order they are read', () => {
    expect(LinkData.keys).toHaveLength(27);
    expect(LinkData.keys.slice(0, 3)).toEqual(['id', 'generate_id', 'telegram_id']);
    expect(LinkData.keys.indexOf('amount')).toBe(20);
    expect(LinkData.keys.at(-1)).toBe('image');
  });

  it('stays writable, for edits of a submitted link in place', () => {
    const list = LinkList.fromJson([{ sl_title: 'Old' }]);
    const [link] = list.links;
    if (link) link.sl_title = 'New';
    expect(list.links[0]?.sl_title).toBe('New');
  });
});

describe('LinkKind', () => {
  it('writes a group as "0" and a channel as "1", and reads them back', () => {
    expect([LinkKind.toService('group'), LinkKind.toService('channel')]).toEqual(['0', '1']);
    expect([LinkKind.fromService('0'), LinkKind.fromService('1')]).toEqual(['group', 'channel']);
  });

  // The match is exact: '1' with a space in front is not taken for a channel.
  it.each(['2', 'null', '', ' 1'])('reads %j as a group', (value) => {
    expect(LinkKind.fromService(value)).toBe('group');
  });
});
