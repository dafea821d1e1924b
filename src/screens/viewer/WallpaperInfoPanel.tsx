// The details of the wallpaper open in the viewer: size, resolution and, when
// the catalogue has one, its source with a link on a line of its own.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useReducer } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useRegistry } from '@/core/registryScope';
import type { Wallpaper } from '@/data/catalog';
import { keyActivation } from '@/platform/input/keyActivation';
import { openAddress } from '@/platform/navigation/links';
import { wallpaperBridge } from '@/platform/wallpaper/wallpaperBridge';
import { databaseEntry } from '@/state/entries';

import { formatUpscale, type Sharpness, sharpnessOnScreen } from './framing';
import { sharpOnScreenText, upscaledOnScreenText } from './framingLiterals';
import type { IconName } from '../common/IconAction';
import { useAppTheme } from '../common/theme';
import { linkPrefix, resolutionLabel, sizeLabel } from './viewerLiterals';

const GAP = 11;

/** Whole kilobytes, the remainder dropped. */
export function sizeText(sizeBytes: number): string {
  return `${Math.trunc(sizeBytes / 1024)} KB`;
}

export function resolutionText(width: number, height: number): string {
  return `${width} x ${height}`;
}

export function sharpnessText(sharpness: Sharpness): string {
  return sharpness.sharp ? sharpOnScreenText() : upscaledOnScreenText(formatUpscale(sharpness.factor));
}

export interface SourceLine {
  label: string;
  link?: string;
  /** What follows the address on its line, shown as plain text after the link. */
  rest?: string;
}

/**
 * The first web address that starts the text or follows white space becomes the link, whole up
 * to the next white space; the text before it, its trailing white space dropped, is the label on
 * a line of its own. The prefix alone is not enough: it also occurs inside an address
 * (`?ref=http://…`) and inside words ("httpster").
 */
export function sourceLine(sourceText: string, prefix: string = linkPrefix()): SourceLine {
  const escaped = prefix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const found = new RegExp(`(^|\\s)(${escaped}s?:\\/\\/\\S*)`, 'i').exec(sourceText);
  if (!found) return { label: sourceText };
  const start = found.index + found[1].length;
  const link = found[2];
  const before = sourceText.slice(0, start).trimEnd();
  const rest = sourceText.slice(start + link.length);
  return {
    label: before === '' ? '' : `${before}\n`,
    link,
    ...(rest === '' ? {} : { rest }),
  };
}

/**
 * Only web addresses are opened: a catalogue is outside input, and a link of
 * another scheme (javascript:, intent:, file:) would run or open whatever it
 * names. Such a link is shown as plain text.
 */
export function isOpenableLink(link: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(link);
}

function openLink(link: string): void {
  // What the launcher makes of it is not looked at.
  openAddress(link).catch(() => undefined);
}

/**
 * One value with its icon, read as one item that says what it is ("Size 944 KB"): the
 * icon means nothing to a listener and the bare value too little.
 */
function DetailItem(props: { icon: IconName; meaning: string; value: string; colour: string }) {
  const { icon, meaning, value, colour } = props;
  return (
    <View style={styles.group} accessible role="group" accessibilityLabel={`${meaning} ${value}`}>
      <View style={styles.group} aria-hidden importantForAccessibility="no-hide-descendants">
        <MaterialIcons name={icon} size={24} color={colour} testID={`icon-${icon}`} />
        <Text style={styles.text}>{value}</Text>
      </View>
    </View>
  );
}

export function WallpaperInfoPanel({ wallpaper }: { wallpaper: Wallpaper }) {
  const registry = useRegistry();
  const theme = useAppTheme();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    if (wallpaper.sourceId === undefined || wallpaper.sourceText !== undefined) return;
    let shown = true;
    // A failed lookup is left to reach the crash reporter; the panel keeps its first row.
    void registry
      .read(databaseEntry)
      .lookupSourceText(wallpaper.sourceId)
      .then((text) => {
        // Kept in the viewer's record even when this panel has gone, so the next opening shows it at once.
        wallpaper.sourceText = text;
        if (shown) rebuild();
      });
    return () => {
      shown = false;
    };
  }, [registry, wallpaper]);

  const screen = useWindowDimensions();
  // The picture must cover the device's wallpaper, in pixels, where the bridge knows it: a wide
  // window says nothing of the screen the picture will be set on. Otherwise the window's pixels.
  // Asked again when the window changes: unfolding a foldable changes its display too.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const device = useMemo(() => wallpaperBridge.wallpaperSize(), [screen.width, screen.height]);
  const sharpness = device
    ? sharpnessOnScreen(wallpaper, device, 1)
    : sharpnessOnScreen(wallpaper, screen, screen.scale);

  const colour = theme.colors.text;
  const source = wallpaper.sourceText !== undefined ? sourceLine(wallpaper.sourceText) : undefined;
  const link = source?.link;

  return (
    <View style={styles.panel} testID="wallpaper-info">
      <View style={styles.spread}>
        <DetailItem
          icon="data-usage"
          meaning={sizeLabel()}
          value={sizeText(wallpaper.sizeBytes)}
          colour={colour}
        />
        <DetailItem
          icon="photo-size-select-large"
          meaning={resolutionLabel()}
          value={resolutionText(wallpaper.width, wallpaper.height)}
          colour={colour}
        />
      </View>
      {sharpness && (
        <View
          style={[styles.group, styles.sharpnessRow]}
          accessible
          accessibilityLabel={sharpnessText(sharpness)}
          testID="wallpaper-sharpness"
        >
          <MaterialIcons
            name={sharpness.sharp ? 'hd' : 'blur-on'}
            size={24}
            color={colour}
            testID={sharpness.sharp ? 'icon-hd' : 'icon-blur-on'}
          />
          <Text style={styles.text}>{sharpnessText(sharpness)}</Text>
        </View>
      )}
      {source && (
        <View style={[styles.group, styles.sourceRow]}>
          <MaterialIcons name="copyright" size={24} color={colour} testID="icon-copyright" />
          <Text style={[styles.text, styles.bodyLarge, styles.shrink]} testID="wallpaper-source">
            {source.label}
            {link !== undefined &&
              (isOpenableLink(link) ? (
                <Text
                  accessibilityRole="link"
                  style={{ color: theme.colors.accent }}
                  onPress={() => openLink(link)}
                  {...keyActivation('link', () => openLink(link))}
                >
                  {link}
                </Text>
              ) : (
                link
              ))}
            {source.rest}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { padding: 32, alignItems: 'center' },
  spread: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  group: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: GAP },
  sharpnessRow: { marginTop: 19 },
  sourceRow: { marginTop: 31 },
  // The large body text of the Material Design 2 type scale.
  bodyLarge: { fontSize: 16, letterSpacing: 0.5 },
  shrink: { flexShrink: 1 },
});
