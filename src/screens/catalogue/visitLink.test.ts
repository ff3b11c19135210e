/*
 * Checks the label of a catalogue entry's button and what pressing it opens. The label cases call
 * visitLabel directly with small text objects, varying the entry's type, the service language and
 * whether the server texts arrived. The opening cases replace either the app's own opener or React
 * Native's Linking, depending on how far the call should really run.
 */
import { Linking } from 'react-native';

import { AppTranslations } from '@/Localisation/AppTranslations';
import { Settings } from '@/settings';
import { resetApp } from '@/testing/resetApp';
import * as links from '@/ui/links';
import { toastStore } from '@/ui/overlayStores';

import { openCatalogueLink, visitLabel } from './visitLink';

const CHANNEL = '1';
const GROUP = '0';
/**
 * German is not among the app's own languages, so a German label can only come from these texts;
 * GU's word is never expected.
 */
const withChannelText = { VISIT_CHNL: 'Kanal besuchen', GU: 'Gruppe' };
const withoutChannelText = { GU: 'Gruppe' };

afterEach(() => {
  resetApp();
  // The empty-link cases need the real redirectToLinkOther back after the case that replaces it.
  jest.restoreAllMocks();
});

describe('the label of the button that opens an entry', () => {
  it.each([
    ['a channel, the server naming it', CHANNEL, withChannelText, 'Kanal besuchen'],
    ['a channel, the server text missing', CHANNEL, withoutChannelText, 'Visit channel'],
    ['a channel, the server text empty', CHANNEL, { VISIT_CHNL: '' }, 'Visit channel'],
    ['a group, beside the channel’s server text', GROUP, withChannelText, 'Visit group'],
    ['a group, the server text missing', GROUP, withoutChannelText, 'Visit group'],
    ['an entry of no type keeps the channel’s words', undefined, withChannelText, 'Kanal besuchen'],
    ['a type the service does not know reads as a group', 'x', withChannelText, 'Visit group'],
  ])('%s', (_, type, texts, expected) => {
    expect(visitLabel(type, texts, false, 'en')).toBe(expected);
  });

  // The app has words of its own in English, Japanese, Korean and both Chinese scripts only.
  const spanish = { VISIT_CHNL: 'Visitar canal', GU: 'Grupo' };
  it.each([
    ['a group, in a language the app has no words in', GROUP, 'es', spanish, 'Visitar canal'],
    ['a channel, in that language', CHANNEL, 'es', spanish, 'Visitar canal'],
    ['a group, in it, the server text missing', GROUP, 'es', { GU: 'Grupo' }, 'Visit group'],
    ['a group, in a language the app has words in', GROUP, 'ja', spanish, 'Visit group'],
  ])('%s', (_, type, languageCode, texts, expected) => {
    // With 'es' a group takes the VISIT_CHNL key; when that text is missing, the label falls back
    // to visitGroup. 'ja' only rules the server key out: the words still come from the loaded
    // locale, here English.
    expect(visitLabel(type, texts, false, languageCode)).toBe(expected);
  });

  it.each([
    ['a channel', CHANNEL, 'Visit channel'],
    ['a group', GROUP, 'Visit group'],
  ])(
    'for %s: none while the server texts are on their way, the app’s own once they failed',
    (_, type, fallback) => {
      expect(visitLabel(type, undefined, false, 'en')).toBeUndefined();
      expect(visitLabel(type, undefined, true, 'en')).toBe(fallback);
    },
  );

  it('falls back to the app’s words in the locale the app started in', async () => {
    await AppTranslations.load('ja');
    try {
      expect(visitLabel(GROUP, withChannelText, false, 'en')).toBe('グループを見る');
      expect(visitLabel(CHANNEL, withoutChannelText, false, 'en')).toBe('チャンネルを見る');
      expect(visitLabel(CHANNEL, withChannelText, false, 'en')).toBe('Kanal besuchen');
    } finally {
      // The loaded locale outlasts this test's body, so English returns even when an expectation
      // throws.
      await AppTranslations.load('en');
    }
  });
});

describe('opening an entry', () => {
  it('hands the entry’s link behind the Telegram prefix to the safe opener', () => {
    const open = jest.spyOn(links, 'redirectToLinkOther').mockResolvedValue();
    openCatalogueLink('pythondevhub');
    expect(open).toHaveBeenCalledWith(`${Settings.telegramLinkPrefix}pythondevhub`);
  });

  it.each([
    ['no link', undefined],
    ['an empty link', ''],
  ])('with %s opens nothing, not the bare prefix, and says so', async (_, link) => {
    // Linking would accept any address here, so a bare prefix that got through would show up as a
    // call.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    openCatalogueLink(link);
    // openCatalogueLink returns no promise to await; this lets pending promise callbacks run
    // first, or the "not called" checks could pass too early.
    await new Promise((resolve) => setImmediate(resolve));
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(toastStore.toasts.map(({ kind }) => kind)).toEqual(['error']);
  });
});
