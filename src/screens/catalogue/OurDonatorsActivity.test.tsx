/*
 * Renders the donators page with a fake transport and follows its list request through waiting,
 * success, failure and retry, then checks single cards and the heading. Most tests go through
 * renderDonators, which takes the answer as a promise, so a test decides whether it is there at
 * once or held back. Requests settle inside async act calls, and expectations about cards have to
 * come after one unless the list was put into the controller beforehand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Image } from 'react-native';

import { MainController } from '@/controller/MainController';
import { ControllerRegistry } from '@/controllerRegistry';
import { OurDonators } from '@/Model';
import { Addresses } from '@/service/addresses';
import type { TransportResult } from '@/service/ResponseClass';
import { Settings } from '@/settings';
import { deferred, FakeTransport, json200 } from '@/testing/fakeTransport';
import { PRELOAD_TIMEOUT_MS, preloadModules } from '@/testing/preload';
import { resetApp } from '@/testing/resetApp';
import { Images } from '@/ui/images';
import { Utils } from '@/ui/Utils';

import OurDonatorsActivity from './OurDonatorsActivity';

// No extra modules are named here; the second argument is the time limit for the preloading
// itself.
beforeAll(() => preloadModules(), PRELOAD_TIMEOUT_MS);

const addresses = new Addresses('https://catalogue.example/');
/**
 * TFOD is the page heading and VJDC the text on each card's button.
 */
const texts = { TFOD: 'Thanks to our donators', VJDC: 'Visit and join the channel' };
/**
 * The channel link is a bare name, not an address: the page puts the Telegram prefix in front, so
 * "jobs" opens the prefix followed by jobs.
 */
const donators = [
  {
    id: '1',
    d_title: 'Sakura',
    d_profile_image: 'https://pictures.example/1.png',
    d_channel_link: 'anime',
  },
  {
    id: '2',
    d_title: 'Arjun',
    d_profile_image: 'https://pictures.example/2.png',
    d_channel_link: 'jobs',
  },
];

/**
 * Every request to the donators address gets this same promise until a test sets another answer.
 * Passing false for withTexts leaves the service texts unset, which only the heading test wants.
 */
function renderDonators(answer: Promise<TransportResult>, withTexts = true) {
  const transport = new FakeTransport().answer(addresses.donators('en'), () => answer);
  const controller = ControllerRegistry.put(new MainController({ transport, addresses }));
  if (withTexts) runInAction(() => (controller.dbLanguage = { language: texts }));
  render(<OurDonatorsActivity />);
  return { transport, controller };
}

beforeEach(() => resetApp());
afterEach(() => {
  // Wrapped in act because a screen that is still mounted may redraw when the state it observes is
  // reset.
  act(() => resetApp());
  jest.restoreAllMocks();
});

describe('the donators page', () => {
  it('asks for the list when it opens, then shows a card a donator in order', async () => {
    // Held open so that the page can be examined between sending the request and getting its
    // answer.
    const answer = deferred<TransportResult>();
    const { transport } = renderDonators(answer.promise);
    // An empty async act lets the work begun by the render, and promises already resolved, finish
    // before the expectations.
    await act(async () => {});
    // Compares the whole list of addresses, so a second request on opening would fail here too.
    expect(transport.urls()).toEqual([addresses.donators('en')]);
    expect(screen.getByRole('header', { name: texts.TFOD })).toBeTruthy();
    expect(screen.getByLabelText('Loading…')).toBeTruthy();

    await act(async () => answer.resolve(json200({ dataArr: donators })));
    expect(screen.queryByLabelText('Loading…')).toBeNull();
    expect(
      screen
        .getAllByTestId('donator-card')
        .map((card) => within(card).getByRole('header').props.children),
    ).toEqual(['Sakura', 'Arjun']);
  });

  // Both answers are valid JSON and so not failures; with no donator to show, the page is expected
  // to stay in its progress state.
  it.each<[string, TransportResult]>([
    ['an empty list', json200({ dataArr: [] })],
    ['an answer without a list', json200({ custom_page_title: 'Donators' })],
  ])('shows progress, not an empty page, for %s', async (_, answer) => {
    renderDonators(Promise.resolve(answer));
    await act(async () => {});
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    expect(screen.queryByTestId('donator-card')).toBeNull();
  });

  // The second row did reach the service, yet its body cannot be read as JSON, so it must end in
  // the same failure as no connection.
  it.each<[string, TransportResult]>([
    ['a failed request', { ok: false, failure: 'cannot-connect', detail: '' }],
    ['an answer that is not JSON', { ok: true, status: 500, body: '<html>Error</html>' }],
  ])(
    'shows the failure and a retry after %s, and the cards once a retry succeeds',
    async (_, answer) => {
      const { transport } = renderDonators(Promise.resolve(answer));
      await act(async () => {});
      expect(screen.queryByLabelText('Loading…')).toBeNull();
      expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();

      // Replaces the failing answer before the press, because the retry asks the same address
      // again.
      transport.answerJson(addresses.donators('en'), { dataArr: donators });
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
      expect(screen.getAllByTestId('donator-card')).toHaveLength(donators.length);
      expect(screen.queryByTestId('load-failed')).toBeNull();
    },
  );

  it('a card’s button opens the donator’s channel in Telegram', async () => {
    const open = jest.spyOn(Utils, 'redirectToLinkOther').mockResolvedValue();
    renderDonators(Promise.resolve(json200({ dataArr: donators })));
    await act(async () => {});
    // Picks the second card, so a button wired to the first donator's channel would open anime and
    // fail.
    fireEvent.press(screen.getAllByRole('button', { name: texts.VJDC })[1]!);
    expect(open.mock.calls).toEqual([[`${Settings.telegramLinkPrefix}jobs`]]);
  });

  // The last row is two spaces: a link counts only if something is left besides blanks.
  it.each([
    ['no channel link', undefined],
    ['an empty channel link', ''],
    ['a blank channel link', '  '],
  ])('shows no button on the card of a donator with %s', async (_, channel) => {
    const open = jest.spyOn(Utils, 'redirectToLinkOther').mockResolvedValue();
    const withoutLink = { id: '3', d_title: 'Anonymous', d_channel_link: channel };
    // A linked donator stands beside the one without, to show that a missing link removes the
    // button from its own card only.
    renderDonators(Promise.resolve(json200({ dataArr: [withoutLink, donators[1]] })));
    await act(async () => {});
    const [lone, linked] = screen.getAllByTestId('donator-card');
    expect(within(lone!).getByRole('header', { name: 'Anonymous' })).toBeTruthy();
    expect(within(lone!).queryByRole('button')).toBeNull();
    fireEvent.press(within(linked!).getByRole('button', { name: texts.VJDC }));
    expect(open.mock.calls).toEqual([[`${Settings.telegramLinkPrefix}jobs`]]);
  });

  it('shows the logo for a donator whose picture fails', async () => {
    renderDonators(Promise.resolve(json200({ dataArr: donators })));
    await act(async () => {});
    const card = screen.getAllByTestId('donator-card')[0]!;
    // Raises the event React Native sends when a picture cannot be loaded. The image is then
    // looked up again, since the redraw may have replaced it.
    fireEvent(within(card).UNSAFE_getByType(Image), 'error');
    expect(within(card).UNSAFE_getByType(Image).props.source).toBe(Images.logo);
  });

  it('has an empty title until the service texts arrive', async () => {
    // Without texts the header must still be there with an empty name, then fill in when the
    // language is set, with no new render call.
    const { controller } = renderDonators(Promise.resolve(json200({ dataArr: donators })), false);
    await act(async () => {});
    expect(screen.getByRole('header', { name: '' })).toBeTruthy();
    act(() => {
      runInAction(() => (controller.dbLanguage = { language: texts }));
    });
    expect(screen.getByRole('header', { name: texts.TFOD })).toBeTruthy();
  });

  it('shows the list of the last visit while the new one is on its way', () => {
    const transport = new FakeTransport().answer(
      addresses.donators('en'),
      () => new Promise(() => {}),
    );
    const controller = ControllerRegistry.put(new MainController({ transport, addresses }));
    runInAction(() => (controller.donators = OurDonators.fromJson({ dataArr: donators })));
    render(<OurDonatorsActivity />);
    expect(screen.getAllByTestId('donator-card')).toHaveLength(2);
  });
});
