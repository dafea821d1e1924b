// The context menu of a wallpaper tile: a right click at the pointer, or the context-menu key or
// Shift+F10 on the focused tile. Its items do what the viewer's buttons do, with the same toasts.
// One host per grid holds the menu and the apply chooser, so the tiles carry none of it.
import { useNavigation } from '@react-navigation/native';
import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useRegistry } from '@/core/registryScope';
import type { Wallpaper } from '@/data/catalog';
import { moveFocusTo } from '@/platform/accessibility/accessibilityFocus';
import type { MenuPoint } from '@/platform/input/contextMenuKeys';

import { openedFrom } from '../common/focusReturn';
import { isHovered } from '../common/hover';
import { type AppNavigation, viewerArgs, wallpaperFromArgs } from '../common/routes';
import { useAppTheme } from '../common/theme';
import { pictureName } from '../common/wallpaperNames';
import { addFavouriteLabel, chooserTitle, openLabel, removeFavouriteLabel } from '../viewer/actionLiterals';
import { toggleFavourite } from '../viewer/favouriteHandler';
import { useWallpaperActions } from '../viewer/wallpaperActions';
import { saveLabel } from '../viewer/viewerLiterals';

const MENU_WIDTH = 240;
const ITEM_HEIGHT = 48;
const EDGE = 8;

interface MenuTarget {
  readonly wallpaper: Wallpaper;
  readonly tagPrefix: string;
  readonly at: MenuPoint | undefined;
  readonly tile: RefObject<View | null>;
  /** Each opening is its own, so a second right click on the same tile opens it afresh. */
  readonly serial: number;
}

type OpenMenu = (target: Omit<MenuTarget, 'serial'>) => void;

const MenuContext = createContext<OpenMenu | undefined>(undefined);

/** Opens the menu of a tile; none outside a grid's host. */
export function useOpenWallpaperMenu(): OpenMenu | undefined {
  return useContext(MenuContext);
}

export function WallpaperMenuHost({ children }: { children: ReactNode }) {
  const [target, setTarget] = useState<MenuTarget | undefined>();
  const [open, setOpen] = useState(false);
  const serial = useRef(0);
  const openMenu = useMemo<OpenMenu>(
    () => (next) => {
      setTarget({ ...next, serial: ++serial.current });
      setOpen(true);
    },
    [],
  );
  return (
    <MenuContext.Provider value={openMenu}>
      {children}
      {target && <TileMenu key={target.serial} target={target} open={open} onClose={() => setOpen(false)} />}
    </MenuContext.Provider>
  );
}

function TileMenu({ target, open, onClose }: { target: MenuTarget; open: boolean; onClose: () => void }) {
  const registry = useRegistry();
  const navigation = useNavigation<AppNavigation>();
  const theme = useAppTheme();
  const window = useWindowDimensions();
  // The menu's own record, as the viewer's is, built from the tile's at the opening.
  const [wallpaper] = useState(() => {
    const [row, , addressMode] = viewerArgs(target.wallpaper, target.tagPrefix);
    return wallpaperFromArgs([row, target.tagPrefix, addressMode]).wallpaper;
  });
  const [favourite, setFavourite] = useState(wallpaper.favourite);
  const actions = useWallpaperActions(wallpaper, undefined, target.tile);
  const items = useRef<(View | null)[]>([]);
  const [focused, setFocused] = useState(0);

  // The tile has the focus back once the menu's layer has gone (which gives the focus back to
  // where it was at the opening first); not when the viewer or the chooser takes it.
  // Each opening has a menu of its own, so this is never set back.
  const [focusTile, setFocusTile] = useState(false);
  const close = (backToTile = true) => {
    setFocusTile(backToTile);
    onClose();
  };
  useEffect(() => {
    if (open || !focusTile) return;
    const tile = target.tile.current;
    const later = setTimeout(() => moveFocusTo(tile));
    return () => clearTimeout(later);
  }, [open, focusTile, target.tile]);
  const entries: { label: string; run: () => void }[] = [
    {
      label: openLabel(),
      run: () => {
        close(false);
        openedFrom(target.tagPrefix + target.wallpaper.fileName);
        navigation.push('viewer', viewerArgs(target.wallpaper, target.tagPrefix));
      },
    },
    {
      label: favourite ? removeFavouriteLabel() : addFavouriteLabel(),
      run: () => {
        close();
        void toggleFavourite(registry, wallpaper, setFavourite);
      },
    },
    {
      label: saveLabel(),
      run: () => {
        close();
        actions.save();
      },
    },
    {
      label: chooserTitle(),
      run: () => {
        close(false);
        actions.apply();
      },
    },
  ];

  // The first item has the focus at the opening; the arrows move it round the items.
  useEffect(() => {
    if (open) moveFocusTo(items.current[0]);
  }, [open]);
  const move = (by: number) => {
    const next = (focused + by + entries.length) % entries.length;
    setFocused(next);
    moveFocusTo(items.current[next]);
  };

  // At the pointer, kept inside the window; from the keyboard, at the tile.
  const height = entries.length * ITEM_HEIGHT + 16;
  const at = target.at ?? { x: window.width / 2 - MENU_WIDTH / 2, y: window.height / 3 };
  const left = Math.max(EDGE, Math.min(at.x, window.width - MENU_WIDTH - EDGE));
  const top = Math.max(EDGE, Math.min(at.y, window.height - height - EDGE));

  return (
    <>
      <Modal
        transparent
        visible={open}
        animationType="none"
        onRequestClose={() => close()}
        aria-label={pictureName(target.wallpaper)}
      >
        <View style={StyleSheet.absoluteFill}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => close()}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            tabIndex={-1}
          />
          <View
            role="menu"
            aria-label={pictureName(target.wallpaper)}
            testID="wallpaper-menu"
            style={[styles.menu, { left, top, backgroundColor: theme.colors.surface }]}
            // The web's key events: the arrows, Home and End move, Escape and Tab close.
            {...{
              onKeyDown: (event: { key: string; preventDefault(): void }) => {
                if (event.key === 'ArrowDown') move(1);
                else if (event.key === 'ArrowUp') move(-1);
                else if (event.key === 'Home') move(-focused);
                else if (event.key === 'End') move(entries.length - 1 - focused);
                else if (event.key === 'Tab' || event.key === 'Escape') close();
                else return;
                event.preventDefault();
              },
            }}
          >
            {entries.map((entry, index) => (
              <Pressable
                key={entry.label}
                ref={(node) => {
                  items.current[index] = node;
                }}
                role="menuitem"
                accessibilityLabel={entry.label}
                tabIndex={index === focused ? 0 : -1}
                onFocus={() => setFocused(index)}
                onPress={entry.run}
                style={(state) => [
                  styles.item,
                  (state.pressed || isHovered(state)) && {
                    backgroundColor: theme.dark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.08)',
                  },
                ]}
              >
                <Text style={[styles.label, { color: theme.colors.text }]}>{entry.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </Modal>
      {actions.sheet}
    </>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    paddingVertical: 8,
    borderRadius: 4,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  item: { height: ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 16, cursor: 'pointer' },
  label: { fontSize: 16 },
});
