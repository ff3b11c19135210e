import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { DBLanguage } from '@/Model';
import { label } from '@/ui/labels';
import { shareIconSources } from '@/ui/shareIconSources';
import { FORCED_COLOURS_EDGE, stylesForPalette } from '@/ui/theme';
import { Utils } from '@/ui/Utils';
import { SvgIcon } from '@/ui/VectorIcon';

import type { ShareEntry } from './searchSharing';

export type ServerTexts = DBLanguage.Language | undefined;

const ENTRY_HEIGHT = 48;
const MENU_WIDTH = 200;
const MENU_PADDING = 8;
/** How far above its anchor the menu's top sits. */
const ABOVE_ANCHOR = 175;
/** The menu keeps this far from the edges of its layer. */
const EDGE = 8;

interface Size {
  width: number;
  height: number;
}

/**
 * Where the menu goes in its layer: its top-left corner at the anchor's left and 175 points
 * above the anchor, moved only as far as needed to stay inside the layer.
 */
export function menuPlacement(
  anchor: { x: number; y: number },
  layer: Size,
  menu: Size,
): { left: number; top: number } {
  const clamp = (value: number, low: number, high: number) =>
    Math.max(low, Math.min(value, Math.max(low, high)));
  return {
    left: clamp(anchor.x, EDGE, layer.width - menu.width - EDGE),
    top: clamp(anchor.y - ABOVE_ANCHOR, EDGE, layer.height - menu.height - EDGE),
  };
}

interface ShareMenuProps {
  /** The anchor's top-left corner in the window. */
  anchorX: number;
  anchorY: number;
  entries: readonly ShareEntry[];
  texts: ServerTexts;
  onChoose: (entry: ShareEntry) => void;
  onTapIcon: (entry: ShareEntry) => void;
}

/** The share menu over a clear barrier: a tap beside it closes it without a choice. */
export const ShareMenu = observer(function ShareMenu({
  anchorX,
  anchorY,
  entries,
  texts,
  onChoose,
  onTapIcon,
}: ShareMenuProps) {
  const styles = currentStyles();
  const layer = useRef<View>(null);
  // Where the layer starts in the window: in a wide browser window the app is a column.
  const [origin, setOrigin] = useState({ x: 0, y: 0 });
  const [layerSize, setLayerSize] = useState<Size>(() => ({
    width: Utils.getWidth(),
    height: Utils.getHeight(),
  }));
  useLayoutEffect(() => {
    layer.current?.measureInWindow((x, y) => setOrigin({ x, y }));
  }, []);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) setLayerSize({ width, height });
  };

  const menuHeight = entries.length * ENTRY_HEIGHT + 2 * MENU_PADDING;
  const place = menuPlacement({ x: anchorX - origin.x, y: anchorY - origin.y }, layerSize, {
    width: MENU_WIDTH,
    height: menuHeight,
  });
  return (
    <View ref={layer} style={StyleSheet.absoluteFill} pointerEvents="box-none" onLayout={onLayout}>
      <View
        accessibilityRole="menu"
        accessibilityLabel={texts?.SH || label('share')}
        style={[styles.menu, { left: place.left, top: place.top, minHeight: menuHeight }]}
        testID="share-menu"
      >
        {entries.map((entry) => {
          const entryLabel = texts?.[entry.label] ?? '';
          return (
            <Pressable
              key={entry.value}
              accessibilityRole="menuitem"
              accessibilityLabel={entryLabel}
              onPress={() => onChoose(entry)}
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
            >
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={label('iconOf', { name: entryLabel })}
                onPress={() => onTapIcon(entry)}
                hitSlop={6}
                style={styles.icon}
              >
                <SvgIcon xml={shareIconSources[entry.icon]} size={24} color={entry.colour} />
              </Pressable>
              <Text style={styles.label} numberOfLines={1}>
                {entryLabel}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const currentStyles = stylesForPalette((palette) => ({
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    paddingVertical: MENU_PADDING,
    backgroundColor: palette.white,
    borderRadius: 8,
    ...FORCED_COLOURS_EDGE,
    elevation: 8,
    boxShadow: '0px 4px 16px rgba(0, 0, 0, 0.22)',
  },
  // The placement counts the least height; only a very large font makes the menu taller.
  entry: {
    minHeight: ENTRY_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  pressed: { backgroundColor: palette.lightBlue },
  icon: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  label: { marginLeft: 12, fontSize: 16, color: palette.black, flexShrink: 1 },
}));
