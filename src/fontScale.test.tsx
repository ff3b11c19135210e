import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Dimensions, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MainController } from '@/controller/MainController';
import { ControllerRegistry } from '@/controllerRegistry';
import { Country, DashBoard, LinkData, LinkList, Search } from '@/Model';
import { registerAccountDialogs } from '@/screens/accounts/accountDialogs';
import DonationTextActivity from '@/screens/catalogue/DonationTextActivity';
import FeatureListActivity from '@/screens/catalogue/FeatureListActivity';
import HomeActivity from '@/screens/catalogue/HomeActivity';
import OurDonatorsActivity from '@/screens/catalogue/OurDonatorsActivity';
import SearchLinkActivity from '@/screens/catalogue/SearchLinkActivity';
import SearchResultForCopyDataActivity from '@/screens/catalogue/SearchResultForCopyDataActivity';
import FeatureListDrawerActivity from '@/screens/mylinks/FeatureListDrawerActivity';
import { myLinksTexts, ShownPage, threeLinks } from '@/screens/mylinks/myLinksTestPages';
import { openNewFeaturing } from '@/screens/mylinks/purchase/FeaturePurchase';
import { SearchResultActivity as NewLinkForm } from '@/screens/submission/LinkForm';
import { Addresses } from '@/service/addresses';
import { APP_BAR_HEIGHT } from '@/shell/AppBar';
import { MyHomePage } from '@/shell/MyHomePage';
import { FakeTransport } from '@/testing/fakeTransport';
import { installMemoryPreferences } from '@/testing/memoryPreferences';
import { PRELOAD_TIMEOUT_MS, preloadModules } from '@/testing/preload';
import { resetApp } from '@/testing/resetApp';
import { mockTextFieldSelection, wait } from '@/testing/screenTime';
import { DialogHost } from '@/ui/DialogHost';
import { ToastHost } from '@/ui/ToastHost';
import { Utils } from '@/ui/Utils';

// Text follows the system font scale, so a box that holds text must not be of a fixed height:
// at a larger scale the text would be cut. Each screen and dialog is drawn, and every box with a
// number for its height and text inside it is reported, unless the list below allows it.

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

beforeAll(
  () =>
    preloadModules(
      () => import('@/controller/laterOperations'),
      () => import('@/ui/paperKit'),
      () => import('@/shell/drawers'),
      () => import('@/screens/accounts/dialogs'),
      () => import('@/screens/mylinks/purchase/FeaturePurchase'),
      () => import('@/screens/mylinks/purchase/CountryDialog'),
      () => import('@/screens/catalogue/HomeActivity'),
      () => import('@/screens/catalogue/FeatureListActivity'),
    ),
  PRELOAD_TIMEOUT_MS,
);
beforeAll(() => {
  mockTextFieldSelection();
  registerAccountDialogs();
});

type Node = RenderResult['UNSAFE_root'];

interface FixedBox {
  /** The app's components from the root down to the box, and the box's own test id if any. */
  path: string;
  height: number;
  text: string;
}

/**
 * Boxes that keep their height on purpose. Each names the last component on the box's path, or
 * its test id, and the height it keeps.
 */
const ALLOWED: { at: string; height: number; reason: string }[] = [
  {
    at: 'frame',
    height: Dimensions.get('window').height - APP_BAR_HEIGHT,
    reason:
      'the shell body is the window less the app bar; each page scrolls inside it and the footer takes its room from the page',
  },
  {
    at: 'CountryDialog',
    height: 500,
    reason: 'a fixed frame whose country list scrolls and gives up room to the rows around it',
  },
];

// The toolkit's and the paper kit's own parts, left out of a path so that it names our screens.
const TOOLKIT_PARTS = new Set([
  'View',
  'Text',
  'TextImpl',
  'TextInput',
  'Pressable',
  'ScrollView',
  'ScrollViewBase',
  'RCTScrollView',
  'Image',
  'ActivityIndicator',
  'Animated(View)',
  'AnimatedComponent',
  'Suspense',
  'Fragment',
]);

function componentName(node: Node): string | undefined {
  const type = node.type as unknown;
  if (typeof type === 'string') return undefined;
  if (typeof type === 'function') {
    const named = type as { displayName?: string; name?: string };
    return named.displayName ?? named.name;
  }
  if (typeof type === 'object' && type !== null) {
    const wrapper = type as {
      displayName?: string;
      type?: { displayName?: string; name?: string };
      render?: { displayName?: string; name?: string };
    };
    return (
      wrapper.displayName ??
      wrapper.type?.displayName ??
      wrapper.type?.name ??
      wrapper.render?.displayName ??
      wrapper.render?.name
    );
  }
  return undefined;
}

/** What a host part shows as text: its words for a text, its value or hint for a field. */
function shownText(node: Node): string | undefined {
  if (node.type === 'Text') {
    const words = node.children
      .map((child: string | Node) => (typeof child === 'string' ? child : ''))
      .join('');
    return words === '' ? '(text)' : words;
  }
  if (node.type === 'TextInput') {
    const props = node.props as { value?: string; placeholder?: string };
    return props.value || props.placeholder || '(field)';
  }
  return undefined;
}

function firstText(node: Node): string | undefined {
  const own = shownText(node);
  if (own !== undefined) return own;
  for (const child of node.children) {
    if (typeof child === 'string') continue;
    const found = firstText(child);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** Every host box drawn under `root` with a fixed height and text inside it. */
function fixedBoxesWithText(root: Node): FixedBox[] {
  const found: FixedBox[] = [];
  const visit = (node: Node, path: string[]) => {
    const name = componentName(node);
    const here =
      name !== undefined && !TOOLKIT_PARTS.has(name) && path.at(-1) !== name
        ? [...path, name]
        : path;
    if (node.type === 'View') {
      const { height } = StyleSheet.flatten(node.props.style) ?? {};
      const text = typeof height === 'number' ? firstText(node) : undefined;
      if (typeof height === 'number' && text !== undefined) {
        const testID = (node.props as { testID?: string }).testID;
        found.push({
          path: [...here, ...(testID ? [testID] : [])].join(' > '),
          height,
          text,
        });
      }
    }
    for (const child of node.children) if (typeof child !== 'string') visit(child, here);
  };
  visit(root, []);
  return found;
}

function notAllowed(boxes: FixedBox[]): string[] {
  return boxes
    .filter(
      (box) => !ALLOWED.some(({ at, height }) => box.path.endsWith(at) && box.height === height),
    )
    .map((box) => `${box.path}: height ${box.height} holds "${box.text}"`);
}

const addresses = new Addresses('https://catalogue.example/');
const texts = {
  ...myLinksTexts,
  CTL: 'Your code',
  HSL: 'How to submit a link',
  CU: 'Contact us',
  VI: 'Copy and post',
  JS: 'Share this search',
  SH: 'Share',
  TEL_N: 'Telegram',
  FEB_N: 'Facebook',
  TWI_N: 'Twitter',
  WHT_N: 'WhatsApp',
  TFOD: 'Thanks to our donators',
  VJDC: 'Visit and join the channel',
  VISIT_CHNL: 'Visit channel',
  JOC: 'Join our channel',
  SL: 'Submit link',
  TFL: 'Feature your link',
  SUBMIT: 'Submit',
  POWERED: 'Powered by TG Links',
  LOGIN: 'Login',
  REG: 'Register',
  FP: 'Forgot password?',
  TPB: 'New password',
  TI: 'Telegram ID',
  PWD: 'Password',
  CUN: 'Country',
  SC: 'Select country',
  SLINK: 'Submitted links',
  NRF: 'No record found',
  S_LAN: 'Language',
};
const countries = {
  CountryData: [
    { country_id: '248', country_name: 'Global', register_allow: '60', allow: 16, is_check: 1 },
    { country_id: '10', country_name: 'Brazil', register_allow: '10', allow: 7, is_check: 1 },
  ],
};
const languages = {
  language: [
    { id: '1', name: 'English', l_key: 'EN', image: 'https://catalogue.example/flags/en.png' },
    { id: '2', name: 'Español', l_key: 'ES', image: 'https://catalogue.example/flags/es.png' },
  ],
};
const slide = {
  id: 1,
  slider_banner_title: 'Deal',
  slider_banner_image: 'deal.png',
  slider_link: 'https://t.me/deal',
};
const foundLink = {
  id: '7',
  sl_title: 'Bot Developers',
  sl_description: 'Bots',
  sl_link: 'tgdevchannel',
};

function newController(transport = new FakeTransport()) {
  const controller = ControllerRegistry.put(new MainController({ transport, addresses }));
  runInAction(() => {
    controller.dbLanguage = { language: texts };
    controller.countries = Country.fromJson(countries);
  });
  return controller;
}

function withOverlays(page: React.ReactElement) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      {page}
      <DialogHost />
      <ToastHost />
    </SafeAreaProvider>,
  );
}

async function shell(prepare?: (controller: MainController) => void) {
  const transport = new FakeTransport()
    .answerJson(addresses.serverTexts('en'), { language: texts })
    .answerJson(addresses.languages(), languages)
    .answerJson(addresses.home('en'), { generate_id: 'TGL-1', sliderArr: [] })
    .answerJson(addresses.countries('en'), countries);
  const controller = newController(transport);
  prepare?.(controller);
  withOverlays(<MyHomePage />);
  await wait(10);
  return controller;
}

/** A tap, with the lazy part it may open given its turn to load. */
async function tap(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
    await Promise.resolve();
  });
  await wait(10);
}

interface Drawn {
  shows: string;
  draw: () => Promise<void>;
}

const DRAWN: Drawn[] = [
  {
    shows: 'the start page of featured cards',
    draw: async () => {
      const transport = new FakeTransport()
        .answerJson(addresses.features('en', '248'), {
          dataArr: [{ fid: '1', sl_title: 'Bot Developers', sl_link: 'tgdevchannel' }],
          total_page: 1,
        })
        .answerJson(addresses.runningCountryCount(), { total: 1 })
        .answerJson(addresses.countries('en'), countries);
      newController(transport);
      withOverlays(<FeatureListActivity />);
      await wait(1000);
    },
  },
  {
    shows: 'the dashboard',
    draw: async () => {
      const transport = new FakeTransport().answerJson(addresses.home('en'), {
        generate_id: 'TGL-1',
        sliderArr: [slide],
      });
      const controller = newController(transport);
      withOverlays(<HomeActivity />);
      await act(() => controller.dashboardData());
    },
  },
  {
    shows: 'the search page',
    draw: async () => {
      const transport = new FakeTransport().answerJson(addresses.searchWithoutTag('en'), {
        sliderArr: [slide],
        bannerArr: [],
      });
      newController(transport);
      withOverlays(<SearchLinkActivity />);
      await wait(10);
    },
  },
  {
    shows: 'the search results with the share menu open',
    draw: async () => {
      const controller = newController();
      runInAction(() => {
        controller.searchResult = Search.fromJson({
          type: '1',
          tag: 'news',
          searchArr: [foundLink, { ...foundLink, id: '8' }],
          sliderArr: [],
        });
      });
      withOverlays(<SearchResultForCopyDataActivity />);
      await wait(10);
      jest
        .spyOn(
          Text.prototype as unknown as { measureInWindow: Text['measureInWindow'] },
          'measureInWindow',
        )
        .mockImplementation((callback) => callback(40, 600, 200, 20));
      fireEvent.press(screen.getAllByRole('button', { name: texts.SH })[0]!);
      await wait(10);
      screen.getByTestId('share-menu');
    },
  },
  {
    shows: 'the donators',
    draw: async () => {
      const transport = new FakeTransport().answerJson(addresses.donators('en'), {
        dataArr: [{ id: '1', d_title: 'Sakura', d_channel_link: 'sakura' }],
      });
      newController(transport);
      withOverlays(<OurDonatorsActivity />);
      await wait(10);
      screen.getByTestId('donator-card');
    },
  },
  {
    shows: 'the donation text',
    draw: async () => {
      const transport = new FakeTransport().answerJson(addresses.donation('en'), {
        custom_page_title: 'Support TG Links',
        dataArr: 'Every gift keeps the catalogue running.',
      });
      newController(transport);
      withOverlays(<DonationTextActivity />);
      await wait(10);
      screen.getByTestId('donation-text');
    },
  },
  {
    shows: 'the submitted links',
    draw: async () => {
      const transport = new FakeTransport().answerJson(
        addresses.submittedLinks('en', 'demouser'),
        threeLinks,
      );
      const controller = newController(transport);
      runInAction(() => {
        controller.telegramId = 'demouser';
        controller.goToPage('SubmittedLink');
      });
      withOverlays(<ShownPage />);
      await wait(10);
      screen.getAllByTestId('submitted-link-card');
    },
  },
  {
    shows: 'a submitted link’s details',
    draw: async () => {
      const controller = newController();
      runInAction(() => {
        controller.telegramId = 'demouser';
        controller.submittedLinks = LinkList.fromJson(threeLinks);
        controller.selectedLinkIndex = 1;
        controller.goToPage('SubmittedLink');
        controller.goToPage('ShowSubmittedLinkData');
      });
      withOverlays(<ShownPage />);
      await wait(10);
    },
  },
  {
    shows: 'the new-link form',
    draw: async () => {
      const transport = new FakeTransport().answerJson(addresses.languages(), languages);
      const controller = newController(transport);
      runInAction(() => {
        controller.dashboard = DashBoard.fromJson({ generate_id: 'TGL-1', sliderArr: [slide] });
        controller.telegramId = 'demouser';
        controller.linkAlreadyExists = true;
        controller.linkFormMode = 0;
        controller.goToPage('SubmitLink');
      });
      withOverlays(<NewLinkForm />);
      await wait(10);
    },
  },
  {
    shows: 'the featured-listings table',
    draw: async () => {
      const transport = new FakeTransport().answerJson(addresses.myFeatureList('en', '1', ''), {
        dataArr: [{ fid: '5', status: '3', sl_title: 'Bot Developers', sl_link: 'tgdevchannel' }],
        total_page: 1,
      });
      const controller = newController(transport);
      runInAction(() => controller.goToPage('FeatureListDrawer'));
      withOverlays(<FeatureListDrawerActivity />);
      await wait(10);
      screen.getByText('Bot Developers');
    },
  },
  ...(
    [
      ['login', (controller: MainController) => controller.showDialogForLogin({})],
      ['registration', (controller: MainController) => controller.showDialogForRegister({})],
      [
        'password reset',
        (controller: MainController) => controller.showDialogForForgotPassword({}),
      ],
    ] as const
  ).map(([dialog, open]) => ({
    shows: `the ${dialog} dialog`,
    draw: async () => {
      const controller = newController();
      withOverlays(<></>);
      await act(async () => {
        open(controller);
        await Promise.resolve();
      });
      await wait(10);
      screen.getByRole('header');
    },
  })),
  {
    shows: 'the purchase dialog, then its country dialog',
    draw: async () => {
      const controller = newController();
      runInAction(() => {
        controller.submittedLinks = {
          links: [LinkData.fromJson({ id: '1040', custom: '1', sl_title: 'Study With Me' })],
        };
      });
      withOverlays(<></>);
      act(() => void openNewFeaturing(controller, {}, 0));
      await wait(10);
      fireEvent.press(screen.getByText('Submit Details'));
      fireEvent.press(screen.getByLabelText('Select Country'));
      await wait(10);
      screen.getByRole('radio', { name: 'Country' });
    },
  },
  {
    shows: 'the shell: app bar, page and footer',
    draw: async () => {
      await shell();
      screen.getByTestId('footer');
    },
  },
  {
    shows: 'the language drawer',
    draw: async () => {
      await shell();
      await tap('Language');
      screen.getByTestId('language-drawer');
    },
  },
  {
    shows: 'the menu drawer',
    draw: async () => {
      installMemoryPreferences([
        ['prefIsLogin', '1'],
        ['prefTelId', 'alice42'],
        ['prefUserId', '77'],
      ]);
      await shell();
      await tap('Account');
      screen.getByTestId('menu-drawer');
    },
  },
  {
    shows: 'the toasts',
    draw: async () => {
      withOverlays(<></>);
      act(() => {
        Utils.toastError('Error', 'Something went wrong');
        Utils.toastSuccess('Done', 'Your link is saved');
        Utils.toastWarning('Telegram ID', 'Type your Telegram ID');
      });
      await wait(10);
      screen.getByText('Your link is saved');
    },
  },
  {
    shows: 'the loading dialog',
    draw: async () => {
      withOverlays(<></>);
      act(() => Utils.showLoadingDialog());
      await wait(10);
      screen.getByTestId('loading-dialog');
    },
  },
];

beforeEach(() => {
  jest.useFakeTimers();
  resetApp();
  Utils.userId = '1';
});
afterEach(() => {
  act(() => resetApp());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('no box with text keeps a fixed height', () => {
  it.each(DRAWN)('in $shows', async ({ draw }) => {
    await draw();
    expect(notAllowed(fixedBoxesWithText(screen.UNSAFE_root))).toEqual([]);
  });
});

describe('the check itself', () => {
  const Fixed = () => (
    <View style={[{ height: 40 }, { justifyContent: 'center' }]}>
      <View>
        <Text>Inside</Text>
      </View>
    </View>
  );
  const cases: { name: string; tree: React.ReactElement; found: string[] }[] = [
    {
      name: 'a fixed box with text deep inside, named by its component',
      tree: <Fixed />,
      found: ['Fixed: height 40 holds "Inside"'],
    },
    {
      name: 'a fixed box holding a field',
      tree: (
        <View style={{ height: 48 }} testID="field-box">
          <TextInput placeholder="Your name" />
        </View>
      ),
      found: ['field-box: height 48 holds "Your name"'],
    },
    { name: 'a fixed box with a picture only', tree: <View style={{ height: 40 }} />, found: [] },
    {
      name: 'a box of least height, and a height given as a share',
      tree: (
        <View style={{ minHeight: 40 }}>
          <View style={{ height: '100%' }}>
            <Text>Grows</Text>
          </View>
        </View>
      ),
      found: [],
    },
  ];
  it.each(cases)('reports $name', ({ tree, found }) => {
    render(tree);
    expect(notAllowed(fixedBoxesWithText(screen.UNSAFE_root))).toEqual(found);
  });
});
