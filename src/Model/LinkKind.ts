// A module of its own: the start page's address handling reads it without the link records.

/** What a link leads to: a Telegram group or a channel. */
export type LinkKind = 'group' | 'channel';
export const LinkKind = {
  /** The service's "sl_type" of a link, and the "type" its search takes. */
  toService: (kind: LinkKind): string => (kind === 'channel' ? '1' : '0'),
  /** "1" is a channel; anything else a group. */
  fromService: (value: string): LinkKind => (value === '1' ? 'channel' : 'group'),
};
