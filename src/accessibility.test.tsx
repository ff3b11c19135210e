/*
 * Draws screens in the test renderer and judges the host nodes, the ones the platform would draw,
 * by their accessibility props. `readerFindings` walks a tree and returns each breach as a line of
 * text, so an empty list is a pass and a failure names the control at fault. The remaining groups
 * look at single cases with role, name and state queries. Where a case needs an answer from the
 * service, a FakeTransport gives it.
 */
import { act, fireEvent, screen, within, type RenderResult } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { AccessibilityInfo } from 'react-native';

import { AppTranslations } from '@/Localisation/AppTranslations';
import { Search } from '@/Model';
import SearchLinkActivity from '@/screens/catalogue/SearchLinkActivity';
import SearchResultForCopyDataActivity from '@/screens/catalogue/SearchResultForCopyDataActivity';
import {
  addresses,
  DRAWN,
  drawing,
  newController,
  setUpDrawnScreens,
  shell,
  tap,
  withOverlays,
} from '@/testing/drawnScreens';
import { FakeTransport } from '@/testing/fakeTransport';
import { wait } from '@/testing/screenTime';
import { dialogStore } from '@/ui/overlayStores';
import { Utils } from '@/ui/Utils';

// What a screen reader is given on every screen: each control a role and a name, choices their
// state, fields their name; then, case by case, the names in the app's own language, the live
// region of the toasts, the busy loading dialog and what a dialog or drawer hides beneath it.

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

setUpDrawnScreens();

type Node = RenderResult['UNSAFE_root'];

/**
 * Roles that tell a reader the element can be acted on. A pressable view with another role, such
 * as header, is reported.
 */
const OPERABLE_ROLES = new Set([
  'button',
  'link',
  'radio',
  'checkbox',
  'menuitem',
  'tab',
  'combobox',
  'switch',
]);

/**
 * Lists both the React Native names and the aria names, since a host node may carry either.
 */
interface HostProps {
  accessible?: boolean;
  accessibilityRole?: string;
  role?: string;
  accessibilityLabel?: string;
  'aria-label'?: string;
  accessibilityState?: { checked?: boolean | 'mixed'; disabled?: boolean };
  'aria-checked'?: boolean;
  'aria-hidden'?: boolean;
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: string;
  onClick?: unknown;
  onResponderRelease?: unknown;
  testID?: string;
}

/**
 * Joins the text below a node in reading order and squeezes runs of white space into one space. A
 * control without a label gets its name this way.
 */
function words(node: Node): string {
  return node.children
    .map((child: string | Node) => (typeof child === 'string' ? child : words(child)))
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * One of the three is enough, as iOS and Android each have a prop of their own beside the shared
 * aria one.
 */
function hiddenFromReaders(props: HostProps): boolean {
  return (
    props['aria-hidden'] === true ||
    props.accessibilityElementsHidden === true ||
    props.importantForAccessibility === 'no-hide-descendants'
  );
}

/** What a screen reader would find wrong with the controls drawn under `root`. */
function readerFindings(root: Node): string[] {
  const found: string[] = [];
  const visit = (node: Node) => {
    // Components written in JavaScript have a function or an object as their type. They are only
    // passed through, so that a control is judged at its host node and not once more at each
    // wrapper.
    if (typeof node.type !== 'string') {
      for (const child of node.children) if (typeof child !== 'string') visit(child);
      return;
    }
    const props = node.props as HostProps;
    // Leaving here skips the children too, since hiding a node hides what is under it.
    if (hiddenFromReaders(props)) return;
    const role = props.accessibilityRole ?? props.role;
    // An explicit label wins over the text inside, and the trim makes a label of mere spaces count
    // as no name.
    const name = (props.accessibilityLabel ?? props['aria-label'] ?? words(node)).trim();
    const where = `${node.type}${props.testID ? `#${props.testID}` : ''} "${name || words(node)}"`;
    // Pressable hands its handlers to the host view under these names, so looking for onPress here
    // would find nothing.
    const pressable = props.onClick !== undefined || props.onResponderRelease !== undefined;
    // A toolkit part that takes no press (a table cell) says so by its disabled state.
    const inert =
      props.accessibilityState?.disabled === true && !(role && OPERABLE_ROLES.has(role));
    // A disabled button is still checked, because `inert` needs a disabled node without an
    // operable role. A view with `accessible` set to false is left out.
    if (node.type === 'View' && pressable && props.accessible !== false && !inert) {
      // The role and the name are checked apart, so one view can give two findings.
      if (!role || !OPERABLE_ROLES.has(role)) found.push(`${where}: operable, role ${role}`);
      if (name === '') found.push(`${where}: operable without a name`);
    }
    // The state must be true or false; a missing one is reported, and so is 'mixed'.
    if (
      (role === 'radio' || role === 'checkbox') &&
      typeof props.accessibilityState?.checked !== 'boolean'
    ) {
      found.push(`${where}: a ${role} without its checked state`);
    }
    // Only accessibilityLabel counts for a field; a placeholder does not satisfy this check.
    if (node.type === 'TextInput' && !props.accessibilityLabel) {
      found.push(`${where}: a field without a name`);
    }
    if (node.type === 'RNCPicker' && !props.accessibilityLabel) {
      found.push(`${where}: a drop-down without a name`);
    }
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(root);
  return found;
}

describe('every control has a role and a name', () => {
  it.each(DRAWN)('in $shows', async ({ shows, draw }) => {
    await draw();
    expect(readerFindings(screen.UNSAFE_root)).toEqual([]);
    // Every screen and dialog says what it is; the overlays are read through their regions.
    if (!/toasts|loading dialog/.test(shows)) {
      // A dialog or drawer may name itself by the label of its modal layer instead of a header, so
      // either will do. Keeping only string types counts the host node and not the components that
      // pass the label on.
      const namedLayers = screen
        .UNSAFE_queryAllByProps({ accessibilityViewIsModal: true })
        .filter((layer) => typeof layer.type === 'string' && layer.props.accessibilityLabel);
      expect(screen.queryAllByRole('header').length + namedLayers.length).toBeGreaterThan(0);
    }
  });

  // Shows that `readerFindings` can fail at all; without this, a walk that judged nothing would
  // pass every screen above. Findings come in tree order, two of them for the bare Pressable.
  it('the check finds an unnamed button, a role-less tap target and a stateless radio', () => {
    const { View, Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
    withOverlays(
      <View>
        <Pressable accessibilityRole="button" onPress={() => {}} testID="blank" />
        <Pressable onPress={() => {}} testID="bare">
          <View />
        </Pressable>
        <Pressable accessibilityRole="radio" accessibilityLabel="Channel" onPress={() => {}} />
      </View>,
    );
    expect(readerFindings(screen.UNSAFE_root)).toEqual([
      'View#blank "": operable without a name',
      'View#bare "": operable, role undefined',
      'View#bare "": operable without a name',
      'View "Channel": a radio without its checked state',
    ]);
  });
});

describe('names the app gives follow the locale the app started in', () => {
  // A loaded language outlasts the test that loaded it, so English is put back for the cases that
  // look controls up by English names.
  afterEach(() => act(() => AppTranslations.load('en')));

  const japanese = {
    account: 'アカウント',
    home: 'ホーム',
    telegramChannel: 'Telegram チャンネル',
    donation: '寄付',
    language: '言語',
  };

  it('on the app bar and the strips', async () => {
    // The language must be loaded before the shell is drawn, since the case is about the locale at
    // the start.
    await act(() => AppTranslations.load('ja'));
    await shell();
    for (const name of Object.values(japanese)) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
    expect(screen.queryByRole('button', { name: 'Account' })).toBeNull();
  });

  it('on the featured table’s paging buttons', async () => {
    await act(() => AppTranslations.load('ko'));
    await drawing('the featured-listings table')();
    for (const name of ['첫 페이지', '이전 페이지', '다음 페이지', '마지막 페이지']) {
      // The label below counts one row in all, so there is a single page and none of the four
      // buttons has anywhere to go.
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    expect(screen.getByLabelText('1행 중 1~1행')).toBeTruthy();
  });
});

describe('toasts are announced', () => {
  it('from a polite live region that is there before the first toast', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // Calls left over from earlier tests would spoil the exact list compared at the end.
    announce.mockClear();
    // Drawn with an empty page and no toast. A live region announces changes to its content, so it
    // has to exist before the first one arrives.
    withOverlays(<></>);
    const region = screen.getByTestId('toasts');
    expect(region.props).toMatchObject({ accessibilityLiveRegion: 'polite', role: 'status' });

    act(() => Utils.toastWarning('Telegram ID', 'Type your Telegram ID'));
    expect(within(region).getByText('Type your Telegram ID')).toBeOnTheScreen();
    // iOS has no live regions; each toast is read out once.
    act(() => Utils.toastSuccess('Done', 'Saved'));
    // Title and message are joined by a full stop and a space. Comparing the whole list also shows
    // that neither toast is read out twice.
    expect(announce.mock.calls).toEqual([['Telegram ID. Type your Telegram ID'], ['Done. Saved']]);
  });
});

describe('dialogs and drawers', () => {
  it('the loading dialog is a busy modal layer with a name', async () => {
    withOverlays(<></>);
    act(() => Utils.showLoadingDialog());
    await wait(10);
    const layer = screen.getByTestId('loading-dialog');
    expect(layer.props).toMatchObject({
      accessibilityViewIsModal: true,
      accessibilityLabel: 'Loading…',
      accessibilityState: { busy: true },
    });
  });

  it('an open dialog hides the page beneath from screen readers until it closes', async () => {
    await shell();
    expect(screen.getByRole('button', { name: 'Account' })).toBeOnTheScreen();
    let id = 0;
    act(() => {
      id = dialogStore.open(() => null, { label: 'Share' });
    });
    // The query passes over hidden elements, so null means out of a reader's reach. The button's
    // return after the close shows that the hiding is undone.
    expect(screen.queryByRole('button', { name: 'Account' })).toBeNull();
    expect(screen.getByTestId('dialog').props).toMatchObject({
      accessibilityViewIsModal: true,
      accessibilityLabel: 'Share',
    });
    act(() => void dialogStore.close(id));
    expect(screen.getByRole('button', { name: 'Account' })).toBeOnTheScreen();
  });

  it('an open drawer hides the page but leaves the app bar usable', async () => {
    await shell();
    await tap('Language');
    expect(screen.getByRole('button', { name: 'Account' })).toBeOnTheScreen();
    expect(screen.queryByRole('link', { name: 'Powered by TG Links' })).toBeNull();
    // This query includes hidden elements and still finds the footer, which proves that it is
    // hidden and not removed.
    expect(screen.getByTestId('footer', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('choices and strips tell their state', () => {
  it('the groups and channels choice reads which one is checked, and follows a tap', async () => {
    const transport = new FakeTransport().answerJson(addresses.searchWithoutTag('en'), {
      sliderArr: [],
      bannerArr: [],
    });
    newController(transport);
    withOverlays(<SearchLinkActivity />);
    await wait(10);
    const checked = () =>
      screen.getAllByRole('radio').map((radio) => radio.props.accessibilityState?.checked);
    const before = checked();
    expect(before.filter(Boolean)).toHaveLength(1);
    // indexOf needs a real false: were the state undefined, it would give -1 and there would be no
    // radio to press.
    fireEvent.press(screen.getAllByRole('radio')[before.indexOf(false)]!);
    // Flipping every value fits exactly two choices: [true, false] must become [false, true].
    expect(checked()).toEqual(before.map((value) => !value));
  });

  it('only the result on show is read; the others are hidden until the pager moves', async () => {
    const controller = newController();
    runInAction(() => {
      controller.searchResult = Search.fromJson({
        type: '1',
        tag: 'news',
        searchArr: [
          { id: '7', sl_title: 'First', sl_link: 'first' },
          { id: '8', sl_title: 'Second', sl_link: 'second' },
        ],
        sliderArr: [],
      });
    });
    withOverlays(<SearchResultForCopyDataActivity />);
    await wait(10);
    // The pattern matches both titles, so a second header within a reader's reach would make the
    // list longer.
    expect(screen.getAllByRole('header', { name: /First|Second/ }).map(words)).toEqual(['First']);
  });
});
