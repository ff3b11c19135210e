import { render, screen, type RenderResult } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, TextInput, View } from 'react-native';

import { APP_BAR_HEIGHT } from '@/shell/AppBar';
import { DRAWN, setUpDrawnScreens } from '@/testing/drawnScreens';

// Text follows the system font scale, so a box that holds text must not be of a fixed height:
// at a larger scale the text would be cut. Each screen and dialog is drawn, and every box with a
// number for its height and text inside it is reported, unless the list below allows it.

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

setUpDrawnScreens();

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
