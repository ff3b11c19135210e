/*
 * Renders the home dashboard with a controller whose transport is a fake, then checks what is on
 * screen, where presses lead and how the slides move. The tests set their starting state through
 * renderHome, which fills the controller before the first render, and later changes go through
 * change or passTime so that React has redrawn before the next expectation. Fake timers are on for
 * every test, so the slide cycle moves only when a test advances the clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Image } from 'react-native';

import { MainController } from '@/controller/MainController';
import { ControllerRegistry } from '@/controllerRegistry';
import { DashBoard } from '@/Model';
import { Addresses } from '@/service/addresses';
import type { TransportResult } from '@/service/ResponseClass';
import { Settings } from '@/settings';
import { FakeTransport } from '@/testing/fakeTransport';
import { PRELOAD_TIMEOUT_MS, preloadModules } from '@/testing/preload';
import { resetApp } from '@/testing/resetApp';
import { Images } from '@/ui/images';
import * as links from '@/ui/links';
import { Utils } from '@/ui/Utils';

import HomeActivity from './HomeActivity';

// Loads the account dialogs before the first test under a time limit of its own, so the import
// does not use up the time of whichever test needs them first.
beforeAll(() => preloadModules(() => import('@/screens/accounts/dialogs')), PRELOAD_TIMEOUT_MS);

const addresses = new Addresses('https://catalogue.example/');
const texts = {
  CTL: 'Your code to verify a channel',
  HSL: 'How to submit a link',
  SL: 'Submit link',
  SRL: 'Search link',
  OD: 'Our donators',
  FL: 'Featured list',
};
/**
 * The title is what the tests find a slide by, since it becomes the link's accessible name. The
 * picture is a bare file name; the screen has to add the folder in front of it.
 */
const slides = [1, 2, 3].map((number) => ({
  id: number,
  slider_banner_title: `Deal ${number}`,
  slider_banner_image: `deal-${number}.png`,
  slider_link: `https://t.me/deal_${number}`,
}));
/**
 * A function rather than a constant, so that each use gets a fresh model and no test sees
 * another's changes.
 */
const loadedDashboard = () => DashBoard.fromJson({ generate_id: 'TGL-4821', sliderArr: slides });

/**
 * With no options this gives an empty dashboard, a logged-out user and a transport with no answers
 * set up.
 */
function renderHome(
  options: { dashboard?: DashBoard; loggedIn?: boolean; transport?: FakeTransport } = {},
) {
  // HomeActivity takes no props, so its controller must be registered before it is rendered.
  const controller = ControllerRegistry.put(
    new MainController({ transport: options.transport ?? new FakeTransport(), addresses }),
  );
  // One action groups the assignments, so observers never see a half-filled controller.
  runInAction(() => {
    controller.dbLanguage = { language: texts };
    controller.dashboard = options.dashboard ?? DashBoard.empty();
    controller.isLoggedIn = options.loggedIn ?? false;
    // Puts HomeActivity first in the navigation history; the button tests expect it ahead of the
    // page they go to.
    controller.goToPage('HomeActivity');
  });
  render(<HomeActivity />);
  return controller;
}

/** The slides a screen reader can reach: only the one on show. */
function reachableSlides(): string[] {
  // The query form gives an empty list instead of throwing when no slide is reachable, and String
  // turns a missing label into "undefined", which then fails the comparison visibly.
  return within(screen.getByLabelText('Slides'))
    .queryAllByRole('link')
    .map((slide) => String(slide.props.accessibilityLabel as string | undefined));
}

/** A change a load or a language choice would make, while the screen is up. */
function change(assign: () => void) {
  act(() => runInAction(assign));
}

function passTime(milliseconds: number) {
  act(() => jest.advanceTimersByTime(milliseconds));
}

beforeEach(() => {
  // Must come before the render, or the slide cycle would start on the real clock and passTime
  // could not move it.
  jest.useFakeTimers();
  resetApp();
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back the spied link functions, which sit on modules and objects shared by all tests here.
  jest.restoreAllMocks();
});

describe('before the dashboard is there', () => {
  // The second row has slides but no code: the screen waits for generate_id alone, so slides by
  // themselves must not end the progress state.
  it.each([
    ['not loaded yet', DashBoard.empty()],
    ['an answer without a code', DashBoard.fromJson({ sliderArr: slides })],
  ])('shows only the progress indicator: %s', (_, dashboard) => {
    renderHome({ dashboard });
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    expect(screen.queryByText(texts.CTL)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each<[string, TransportResult | undefined]>([
    ['the service cannot be reached', undefined],
    ['the answer is not JSON', { ok: true, status: 200, body: '<html>Busy</html>' }],
  ])('shows the failure and a retry in place of progress when %s', async (_, answer) => {
    const transport = new FakeTransport();
    // With no answer given, nothing is set up for the home address, and the request is expected to
    // fail as unreachable.
    if (answer) transport.answer(addresses.home('en'), answer);
    // Starts from a loaded dashboard on purpose. The failure shows only while generate_id is
    // undefined, so the failed load must also take the old code away, as the check for TGL-4821
    // confirms.
    const controller = renderHome({ dashboard: loadedDashboard(), transport });
    expect(screen.queryByLabelText('Loading…')).toBeNull();

    await act(() => controller.dashboardData());
    expect(transport.urls()).toContain(addresses.home('en'));
    expect(screen.queryByLabelText('Loading…')).toBeNull();
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.queryByText('TGL-4821')).toBeNull();

    transport.answerJson(addresses.home('en'), { generate_id: 'TGL-4821', sliderArr: slides });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Checked before the answer is let through: pressing Retry has to clear the failure at once
    // and bring progress back.
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    await act(async () => {
      // Runs just the timers already waiting, because the repeating slide cycle would never run
      // dry. The async form also lets promises settle, which the answer needs to reach the screen.
      await jest.runOnlyPendingTimersAsync();
    });
    expect(screen.getByText('TGL-4821')).toBeTruthy();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('shows the dashboard as soon as it arrives', () => {
    const controller = renderHome();
    change(() => (controller.dashboard = loadedDashboard()));
    expect(screen.queryByLabelText('Loading…')).toBeNull();
    expect(screen.getByText('TGL-4821')).toBeTruthy();
  });
});

describe('the loaded dashboard', () => {
  it('shows the heading, the code and the first slide from the slide picture folder', () => {
    renderHome({ dashboard: loadedDashboard() });
    expect(screen.getByText(texts.CTL)).toBeTruthy();
    expect(screen.getByText('TGL-4821')).toBeTruthy();
    expect(reachableSlides()).toEqual(['Deal 1']);
    const picture = within(screen.getByRole('link', { name: 'Deal 1' })).UNSAFE_getByType(Image);
    expect(picture.props.source).toEqual({
      uri: 'https://catalogue.example/frontend/bannersliderimage/deal-1.png',
    });
    expect(screen.getByRole('button', { name: 'Previous slide' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next slide' })).toBeTruthy();
  });

  it('shows the fixed banner picture when the dashboard has no slides', () => {
    renderHome({ dashboard: DashBoard.fromJson({ generate_id: 'TGL-4821', sliderArr: [] }) });
    // Without slides the label sits on the picture itself, so its source can be read directly, and
    // toBe asks for the very same image asset.
    expect(screen.getByLabelText('Slides').props.source).toBe(Images.banner);
    expect(screen.queryByRole('button', { name: 'Next slide' })).toBeNull();
  });

  it('redraws with the server texts of a newly chosen language', () => {
    const controller = renderHome({ dashboard: loadedDashboard() });
    change(() => (controller.dbLanguage = { language: { ...texts, SRL: 'Buscar enlace' } }));
    expect(screen.getByRole('button', { name: 'Buscar enlace' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: texts.SRL })).toBeNull();
  });

  it('advances its slides every 3 seconds from the screen’s start, round to the first', () => {
    const controller = renderHome();
    // The cycle counts from mounting, not from the dashboard's arrival. Half a period passes
    // before the slides exist and half after, so Deal 2 shows at 3000 ms, Deal 3 at 6000 and Deal
    // 1 again at 9000. Counted from the arrival at 1500, Deal 2 would not show until 4500.
    passTime(1500);
    change(() => (controller.dashboard = loadedDashboard()));
    expect(reachableSlides()).toEqual(['Deal 1']);
    passTime(1500);
    expect(reachableSlides()).toEqual(['Deal 2']);
    passTime(3000);
    expect(reachableSlides()).toEqual(['Deal 3']);
    passTime(3000);
    expect(reachableSlides()).toEqual(['Deal 1']);
  });

  it('opens the shown slide’s link when it is tapped', () => {
    // Slides open through the links module, while the banner and help text go through Utils, so
    // the two tests spy on different objects.
    const redirect = jest.spyOn(links, 'redirectToLinkOther').mockResolvedValue(undefined);
    renderHome({ dashboard: loadedDashboard() });
    // Stepping back from the first slide wraps to the last, which is why Deal 3 is the one to tap.
    fireEvent.press(screen.getByRole('button', { name: 'Previous slide' }));
    fireEvent.press(screen.getByRole('link', { name: 'Deal 3' }));
    expect(redirect.mock.calls).toEqual([['https://t.me/deal_3']]);
  });

  it.each([
    ['the channel banner', 'Join our Telegram channel', Settings.joinChannelLink],
    ['the help text', texts.HSL, Settings.helpVideoLink],
  ])('opens its own address from %s', (_, name, link) => {
    const redirect = jest.spyOn(Utils, 'redirectToLinkOther').mockResolvedValue(undefined);
    const controller = renderHome({ dashboard: loadedDashboard() });
    fireEvent.press(screen.getByRole('link', { name }));
    expect(redirect.mock.calls).toEqual([[link]]);
    // Opening an outside address must leave the app on its own page.
    expect(controller.pageName).toBe('HomeActivity');
  });

  it('stops its cycle when it goes', () => {
    renderHome({ dashboard: loadedDashboard() });
    passTime(3000);
    screen.unmount();
    // Gives one-shot timers time to run out after unmounting, so a count above zero would point to
    // a cycle still repeating.
    passTime(3000);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the buttons', () => {
  it.each([
    [texts.SRL, 'SearchLink'],
    [texts.OD, 'OurDonators'],
    [texts.FL, 'FeatureList'],
  ])('"%s" goes to %s and records the visit', (name, page) => {
    const controller = renderHome({ dashboard: loadedDashboard() });
    fireEvent.press(screen.getByRole('button', { name }));
    expect(controller.pageName).toBe(page);
    expect([...controller.navigationHistory]).toEqual(['HomeActivity', page]);
  });

  it('submit link, logged in, opens a new submission', () => {
    const controller = renderHome({ dashboard: loadedDashboard(), loggedIn: true });
    const register = jest.spyOn(controller, 'showDialogForRegister');
    fireEvent.press(screen.getByRole('button', { name: texts.SL }));
    expect(controller.pageName).toBe('SubmitLink');
    expect(controller.linkFormMode).toBe(0);
    expect([...controller.navigationHistory]).toEqual(['HomeActivity', 'SubmitLink']);
    expect(register).not.toHaveBeenCalled();
  });

  it('submit link, logged out, offers registration and stays on the dashboard', () => {
    const controller = renderHome({ dashboard: loadedDashboard(), loggedIn: false });
    // Replaced by a no-op so no dialog opens; the test needs only the call and its one argument,
    // whose content does not matter.
    const register = jest
      .spyOn(controller, 'showDialogForRegister')
      .mockImplementation(() => undefined);
    fireEvent.press(screen.getByRole('button', { name: texts.SL }));
    expect(register.mock.calls).toEqual([[expect.any(Object)]]);
    expect(controller.pageName).toBe('HomeActivity');
    expect([...controller.navigationHistory]).toEqual(['HomeActivity']);
  });
});
