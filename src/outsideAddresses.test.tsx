/*
 * Runs one table of openers against lists of addresses, by drawing the real page, pressing the
 * target and looking at what reached Linking and the toast store. Each entry says which list of
 * values it takes and has a function that plants the value, draws the page and gives back a lookup
 * for the target. Values from the build are written to the shared Settings object before drawing
 * and put back after each test. A last test covers the donation text, which has to open nothing at
 * all.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Linking, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DashBoard, LinkData, Search } from '@/Model';
import DonationTextActivity from '@/screens/catalogue/DonationTextActivity';
import FeatureListActivity from '@/screens/catalogue/FeatureListActivity';
import HomeActivity from '@/screens/catalogue/HomeActivity';
import OurDonatorsActivity from '@/screens/catalogue/OurDonatorsActivity';
import SearchLinkActivity from '@/screens/catalogue/SearchLinkActivity';
import SearchResultForCopyDataActivity from '@/screens/catalogue/SearchResultForCopyDataActivity';
import FeatureListDrawerActivity from '@/screens/mylinks/FeatureListDrawerActivity';
import { ShownPage } from '@/screens/mylinks/myLinksTestPages';
import { openNewFeaturing } from '@/screens/mylinks/purchase/FeaturePurchase';
import { SearchResultActivity as NewLinkForm } from '@/screens/submission/LinkForm';
import { Settings } from '@/settings';
import { MyHomePage } from '@/shell/MyHomePage';
import { addresses, drawnTexts, newController, setUpDrawnScreens } from '@/testing/drawnScreens';
import { FakeTransport } from '@/testing/fakeTransport';
import { wait } from '@/testing/screenTime';
import { DialogHost } from '@/ui/DialogHost';
import { toastStore } from '@/ui/overlayStores';

// Every place the app opens an address from outside it (a service answer or a build setting),
// each driven with an address the opener must refuse and one it must open, through the real
// check and down to the system's Linking.

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

setUpDrawnScreens();

const texts = drawnTexts;
/** A Telegram name as the service lists it, after the link prefix of the build. */
const NAME = 'tgdevchannel';
/**
 * A copy taken before any test writes to Settings. A plain reference would change along with it
 * and leave nothing to restore.
 */
const settingsAsBuilt = { ...Settings };

/**
 * The names of the settings that hold strings. A key with another type maps to never, which drops
 * out of the union: { a: string; b: number } would give 'a'. So build cannot be called with a
 * setting of another type.
 */
type StringSetting = {
  [Key in keyof typeof Settings]: (typeof Settings)[Key] extends string ? Key : never;
}[keyof typeof Settings];

/** What a build made with this setting would hold. */
function build(setting: StringSetting, value: string) {
  // Writes to the one object the app reads, so it has to run before the page is drawn; afterEach
  // undoes it.
  Settings[setting] = value;
}

/**
 * The title is the accessible name by which the tests find the slide, so the entries that look for
 * 'Deal' depend on it.
 */
const slide = (link: string) => ({
  id: 1,
  slider_banner_title: 'Deal',
  slider_banner_image: 'deal.png',
  slider_link: link,
});
const banner = (link: string) => ({
  id: '1',
  gallery_title: 'Offer',
  gallery_image: 'offer.png',
  gallery_link: link,
});
/**
 * The link is the bare name, without a prefix, as in the other service answers that list a
 * channel.
 */
const foundLink = { id: '7', sl_title: 'Bot Developers', sl_description: 'Bots', sl_link: NAME };

/**
 * Dialogs are drawn by the host and not by the page that opens them, so the host has to be in the
 * tree too.
 */
function renderWithDialogs(page: React.ReactElement) {
  render(
    <>
      {page}
      <DialogHost />
    </>,
  );
}

/**
 * The default link serves the entries that test a setting and do not care about the slide. The
 * page is drawn first and the answer awaited inside act, so the slide is on screen when this
 * returns.
 */
async function homeDashboard(slideLink = 'https://t.me/deal') {
  const transport = new FakeTransport().answerJson(addresses.home('en'), {
    generate_id: 'TGL-1',
    sliderArr: [slide(slideLink)],
  });
  const controller = newController(transport);
  render(<HomeActivity />);
  await act(() => controller.dashboardData());
}

/**
 * Both strips are empty by default, so the entry for a setting draws the page without slides or
 * banners of its own.
 */
async function searchPage(
  strips: { sliderArr: object[]; bannerArr: object[] } = { sliderArr: [], bannerArr: [] },
) {
  const transport = new FakeTransport().answerJson(addresses.searchWithoutTag('en'), strips);
  newController(transport);
  renderWithDialogs(<SearchLinkActivity />);
  await wait(10);
}

/**
 * Puts the result straight into the controller instead of searching for it. Its type '1' and tag
 * 'news' come back in the address that the share menu entry expects.
 */
async function searchResults(sliderArr: object[] = []) {
  const controller = newController();
  runInAction(() => {
    controller.searchResult = Search.fromJson({
      type: '1',
      tag: 'news',
      searchArr: [foundLink],
      sliderArr,
    });
  });
  renderWithDialogs(<SearchResultForCopyDataActivity />);
  await wait(10);
}

/**
 * The form takes its slides from the dashboard, not from an answer of its own, so they are planted
 * there before the form is drawn.
 */
async function newLinkForm(sliderArr: object[] = []) {
  const transport = new FakeTransport().answerJson(addresses.languages(), { language: [] });
  const controller = newController(transport);
  runInAction(() => {
    controller.dashboard = DashBoard.fromJson({ generate_id: 'TGL-1', sliderArr });
    controller.telegramId = 'demouser';
    controller.linkAlreadyExists = true;
    controller.goToPage('SubmitLink');
  });
  renderWithDialogs(<NewLinkForm />);
  await wait(10);
}

/**
 * The name in the address and the controller's telegramId must be the same, or the list request
 * would not meet the answer registered here.
 */
async function submittedLinks() {
  const transport = new FakeTransport().answerJson(addresses.submittedLinks('en', 'demouser'), [
    { id: '1003', sl_type: '1', sl_title: 'Bot Developers', sl_link: NAME, sl_status: '1' },
  ]);
  const controller = newController(transport);
  runInAction(() => {
    controller.telegramId = 'demouser';
    controller.goToPage('SubmittedLink');
  });
  render(<ShownPage />);
  await wait(10);
}

async function shell() {
  const transport = new FakeTransport()
    .answerJson(addresses.serverTexts('en'), { language: texts })
    .answerJson(addresses.home('en'), { generate_id: 'TGL-1', sliderArr: [] });
  newController(transport);
  // The provider holds back its children until it knows the insets. No native side measures them
  // in a test, so they are given here; without them the shell would not be drawn.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <MyHomePage />
      <DialogHost />
    </SafeAreaProvider>,
  );
  await wait(10);
}

/** The share menu opens beside its anchor, which is measured first. */
async function openShareMenu() {
  jest
    .spyOn(
      Text.prototype as unknown as { measureInWindow: Text['measureInWindow'] },
      'measureInWindow',
    )
    .mockImplementation((callback) => callback(40, 600, 200, 20));
  fireEvent.press(screen.getByRole('button', { name: texts.SH }));
  await wait(10);
  return screen.getByTestId('share-menu');
}

type Tappable = ReturnType<typeof screen.getByRole>;

/**
 * One place that opens an address. The from field picks the list of values it is tested with, and
 * show gives back a lookup instead of an element, so the target is searched for at the moment of
 * the press and not kept from an earlier drawing.
 */
interface Opener {
  opener: string;
  /** Where the address comes from: a service answer, a setting, or the link prefix setting. */
  from: 'answer' | 'setting' | 'prefix';
  /** Puts the value where the opener takes it from, draws the page and gives back the tap target. */
  show: (value: string) => Promise<() => Tappable>;
  /** The address the opener hands on for the value; the value itself unless said. */
  opens?: (value: string) => string;
}

const prefixed = (prefix: string) => `${prefix}${NAME}`;

/**
 * An entry added here gets its tests from the describe.each below without further code.
 */
const OPENERS: Opener[] = [
  {
    opener: 'a slide of the home dashboard (service answer)',
    from: 'answer',
    show: async (link) => {
      await homeDashboard(link);
      return () => screen.getByRole('link', { name: 'Deal' });
    },
  },
  {
    opener: 'the channel banner of the home dashboard (setting)',
    from: 'setting',
    show: async (link) => {
      build('joinChannelLink', link);
      await homeDashboard();
      return () => screen.getByRole('link', { name: 'Join our Telegram channel' });
    },
  },
  {
    opener: 'the help video of the home dashboard (setting)',
    from: 'setting',
    show: async (link) => {
      build('helpVideoLink', link);
      await homeDashboard();
      return () => screen.getByRole('link', { name: texts.HSL });
    },
  },
  {
    opener: 'a slide of the search page (service answer)',
    from: 'answer',
    // The lookup stays within the strip labelled 'Slides', so a link of the same name elsewhere on
    // the page cannot be pressed by mistake.
    show: async (link) => {
      await searchPage({ sliderArr: [slide(link)], bannerArr: [] });
      return () => within(screen.getByLabelText('Slides')).getByRole('link', { name: 'Deal' });
    },
  },
  {
    opener: 'a gallery banner of the search page (service answer)',
    from: 'answer',
    show: async (link) => {
      await searchPage({ sliderArr: [], bannerArr: [banner(link)] });
      return () => within(screen.getByLabelText('Banners')).getByRole('link', { name: 'Offer' });
    },
  },
  {
    opener: '"Contact us" of the search page (setting)',
    from: 'setting',
    show: async (link) => {
      build('contactChannelLink', link);
      await searchPage();
      return () => screen.getByRole('button', { name: texts.CU });
    },
  },
  {
    opener: 'a slide of the search results (service answer)',
    from: 'answer',
    show: async (link) => {
      await searchResults([slide(link)]);
      return () => screen.getByRole('link', { name: 'Deal' });
    },
  },
  {
    opener: '"Contact us" of the search results (setting)',
    from: 'setting',
    show: async (link) => {
      build('contactChannelLink', link);
      await searchResults();
      return () => screen.getByRole('button', { name: texts.CU });
    },
  },
  {
    opener: '"Copy and post" of a search result, to the promotion channel (setting)',
    from: 'setting',
    // The clipboard is mocked at the top of the file, so the copying half of this press needs no
    // native module.
    show: async (link) => {
      build('promotionChannelLink', link);
      await searchResults();
      return () => screen.getByRole('button', { name: texts.VI });
    },
  },
  {
    opener: 'the Telegram entry of the share menu (link prefix)',
    from: 'prefix',
    show: async (prefix) => {
      build('telegramLinkPrefix', prefix);
      await searchResults();
      // The menu is opened here, as part of showing the page; the press made by the test itself
      // falls on the Telegram entry.
      const menu = await openShareMenu();
      return () => within(menu).getByRole('menuitem', { name: texts.TEL_N });
    },
    opens: (prefix) =>
      `${prefix}share/url?text=${encodeURIComponent(addresses.searchShare('en', '1', 'news'))}`,
  },
  {
    opener: 'a donator’s channel (link prefix and service answer)',
    from: 'prefix',
    show: async (prefix) => {
      build('telegramLinkPrefix', prefix);
      const transport = new FakeTransport().answerJson(addresses.donators('en'), {
        dataArr: [{ id: '1', d_title: 'Sakura', d_channel_link: NAME }],
      });
      newController(transport);
      render(<OurDonatorsActivity />);
      await wait(10);
      return () => screen.getByRole('button', { name: texts.VJDC });
    },
    opens: prefixed,
  },
  {
    opener: 'a card of the featured list (link prefix and service answer)',
    from: 'prefix',
    show: async (prefix) => {
      build('telegramLinkPrefix', prefix);
      const transport = new FakeTransport()
        .answerJson(addresses.features('en', '248'), {
          dataArr: [{ fid: '1', sl_title: 'Bot Developers', sl_link: NAME }],
          total_page: 1,
        })
        .answerJson(addresses.runningCountryCount(), { total: 1 })
        .answerJson(addresses.countries('en'), { CountryData: [] });
      newController(transport);
      renderWithDialogs(<FeatureListActivity />);
      await wait(1000);
      return () => screen.getByRole('button', { name: texts.VISIT_CHNL });
    },
    opens: prefixed,
  },
  {
    opener: 'a slide of the new-link form (service answer)',
    from: 'answer',
    show: async (link) => {
      await newLinkForm([slide(link)]);
      return () => screen.getByRole('link', { name: 'Deal' });
    },
  },
  {
    opener: '"Contact us" of the new-link form (setting)',
    from: 'setting',
    show: async (link) => {
      build('contactChannelLink', link);
      await newLinkForm();
      return () => screen.getByRole('button', { name: texts.CU });
    },
  },
  {
    opener: 'the "Join our channel" box of the new-link form (setting)',
    from: 'setting',
    show: async (link) => {
      build('joinChannelLink', link);
      await newLinkForm();
      return () => screen.getByRole('link', { name: texts.JOC });
    },
  },
  {
    opener: 'the address on a submitted link’s card (link prefix and service answer)',
    from: 'prefix',
    show: async (prefix) => {
      build('telegramLinkPrefix', prefix);
      await submittedLinks();
      // Limited to the card, since getByRole throws when it finds several matches and the rest of
      // the page may hold links too.
      return () => within(screen.getByTestId('submitted-link-card')).getByRole('link');
    },
    opens: prefixed,
  },
  {
    opener: 'the link row of a submitted link’s details (link prefix and service answer)',
    from: 'prefix',
    show: async (prefix) => {
      build('telegramLinkPrefix', prefix);
      await submittedLinks();
      // Pressing the title leads from the list to the details. The lookup below then needs exactly
      // one link on the page, or it throws.
      fireEvent.press(screen.getByRole('button', { name: 'Bot Developers' }));
      await wait(10);
      return () => screen.getByRole('link');
    },
    opens: prefixed,
  },
  {
    opener: 'a listing of the featured-listings table (link prefix and service answer)',
    from: 'prefix',
    show: async (prefix) => {
      build('telegramLinkPrefix', prefix);
      const transport = new FakeTransport().answerJson(addresses.myFeatureList('en', '1', ''), {
        dataArr: [{ fid: '5', status: '3', sl_title: 'Bot Developers', sl_link: NAME }],
        total_page: 1,
      });
      const controller = newController(transport);
      // The page is made the current one before it is drawn, as in the other entries whose content
      // belongs to a page of the controller.
      runInAction(() => controller.goToPage('FeatureListDrawer'));
      renderWithDialogs(<FeatureListDrawerActivity />);
      await wait(10);
      return () => screen.getByRole('link');
    },
    opens: prefixed,
  },
  {
    opener: 'the PayPal.me link of the purchase dialog (setting)',
    from: 'setting',
    show: async (link) => {
      build('payPalMeLink', link);
      const controller = newController();
      // The dialog is about a submitted link, so the list must hold one before the dialog is
      // opened.
      runInAction(() => {
        controller.submittedLinks = {
          links: [LinkData.fromJson({ id: '1040', custom: '1', sl_title: 'Study With Me' })],
        };
      });
      // The host alone is enough: the dialog is opened by a direct call, with no page behind it.
      render(<DialogHost />);
      // The void keeps the result of the call from reaching act, which would take a returned
      // promise for asynchronous work that has to be awaited.
      act(() => void openNewFeaturing(controller, {}, 0));
      await wait(10);
      return () => screen.getByRole('link');
    },
  },
  {
    opener: 'the Telegram icon of the app bar (setting)',
    from: 'setting',
    show: async (link) => {
      // The same setting feeds the home banner and the box of the new-link form; each place is
      // pressed on its own because each could pass the address on differently.
      build('joinChannelLink', link);
      await shell();
      return () => screen.getByRole('button', { name: 'Telegram channel' });
    },
  },
  {
    opener: 'the footer (setting)',
    from: 'setting',
    show: async (link) => {
      build('publisherSiteLink', link);
      await shell();
      return () => screen.getByTestId('footer');
    },
  },
];

const ERROR_TOAST = { kind: 'error', message: 'This link could not be opened.' };

/**
 * Cut down to the two fields of ERROR_TOAST, so that toEqual is not upset by the toast's other
 * fields. Toasts of another kind are left out and do not fail a test.
 */
function errorToasts() {
  return toastStore.toasts
    .filter((toast) => toast.kind === 'error')
    .map(({ kind, message }) => ({ kind, message }));
}

beforeEach(() => {
  // The system claims it can open everything, so a refusal seen in a test has to come from the
  // app's own check.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  // Copied back into the same object, because the app's modules hold a reference to it and would
  // not see a new one.
  Object.assign(Settings, settingsAsBuilt);
  // Forgets the recorded calls; otherwise an address opened in one test would fail the next one
  // that expects none.
  jest.clearAllMocks();
});

/** Service answers get the most cases: they are the addresses nobody here wrote. */
const VALUES = {
  answer: {
    opened: [`https://t.me/${NAME}`, `tg://resolve?domain=${NAME}`],
    refused: [
      'JaVaScRiPt:alert(1)',
      '\u0001javascript:alert(document.cookie)',
      'data:text/html,<script>alert(1)</script>',
    ],
  },
  setting: { opened: [`https://t.me/${NAME}`], refused: ['JaVaScRiPt:alert(1)'] },
  prefix: { opened: ['https://t.me/'], refused: ['javascript:alert(1)//'] },
};

// An entry fed by a service answer gets five tests, two opened and three refused; the other two
// sources get two each. Without an opens function the value is expected unchanged.
describe.each(OPENERS)('$opener', ({ from, show, opens = (value) => value }) => {
  it.each(VALUES[from].opened)('opens %j', async (value) => {
    const target = await show(value);
    fireEvent.press(target());
    await wait(10);
    // The whole list of calls is compared, so opening twice, or opening an altered address, fails
    // as well as not opening.
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([[opens(value)]]);
    expect(errorToasts()).toEqual([]);
  });

  it.each(VALUES[from].refused)('refuses %j with the error toast', async (value) => {
    const target = await show(value);
    fireEvent.press(target());
    await wait(10);
    expect(Linking.openURL).not.toHaveBeenCalled();
    // Exactly one error toast: a silent refusal fails here, and so does one reported twice.
    expect(errorToasts()).toEqual([ERROR_TOAST]);
  });
});

describe('the donation text', () => {
  it('shows a link in the service’s text as plain text, which opens nothing', async () => {
    // Holds both an HTML link and a bare web address, so neither reading the text as markup nor
    // turning addresses into links would go unnoticed.
    const text = 'Give <a href="javascript:alert(1)">here</a>, or at https://www.paypal.me/x.';
    const transport = new FakeTransport().answerJson(addresses.donation('en'), {
      custom_page_title: 'Support TG Links',
      dataArr: text,
    });
    newController(transport);
    render(<DonationTextActivity />);
    await wait(10);
    const shown = screen.getByTestId('donation-text');
    // The child is the very string of the answer, tags included, not a list of pieces cut out of
    // it.
    expect(shown.props.children).toBe(text);
    expect(screen.queryByRole('link')).toBeNull();
    // The press looks for a handler on the text and on what surrounds it, so a tappable box around
    // the text would show up too.
    fireEvent.press(shown);
    await wait(10);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
