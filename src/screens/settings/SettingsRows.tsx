// The rows of the settings page, for every section of it: a header, a switch,
// a row that shows a value, an action and a link out of the app. Each row is
// one control that a screen reader announces with its role, its title and,
// where it has one, its value or state; the icon and the drawn marks inside
// are hidden from it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode, Ref } from 'react';
import { I18nManager, Pressable, type PressableStateCallbackType, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { keyActivation } from '@/platform/input/keyActivation';

import { type IconName, pressFeedback } from '../common/IconAction';
import { useDisplaySettings } from '../common/displaySettings';
import { useAppTheme } from '../common/theme';

/** The disabled style's text at medium emphasis, for high contrast. */
const HIGH_CONTRAST_DISABLED = { dark: 'rgba(255,255,255,0.6)', light: 'rgba(0,0,0,0.6)' } as const;

/** Rows are taller than the 48 dp a touch target needs. */
export const ROW_MIN_HEIGHT = 56;

function useRowColours() {
  const theme = useAppTheme();
  const { highContrast } = useDisplaySettings();
  return {
    text: theme.colors.text,
    icon: theme.dark ? '#FFFFFF' : 'rgba(0,0,0,0.45)',
    // Still lighter than the rows' titles, but readable: over 4.5:1 on either theme's page.
    disabled: highContrast ? HIGH_CONTRAST_DISABLED[theme.dark ? 'dark' : 'light'] : theme.colors.disabled,
    dark: theme.dark,
  };
}

/** A section's title: a heading under the screen's own, level 2. */
export function SettingsHeader({ title, disabled = false }: { title: string; disabled?: boolean }) {
  const colours = useRowColours();
  return (
    <View
      style={styles.header}
      accessible
      accessibilityRole="header"
      aria-level={2}
      accessibilityLabel={title}
      testID={disabled ? 'disabled-style-header' : undefined}
    >
      <Text style={[styles.title, { color: disabled ? colours.disabled : colours.text }]}>{title}</Text>
    </View>
  );
}

interface RowFrameProps {
  icon: IconName;
  title: string;
  mirrorInRtl?: boolean;
  trailing?: ReactNode;
}

function RowContent({ icon, title, mirrorInRtl, trailing }: RowFrameProps) {
  const colours = useRowColours();
  return (
    <>
      <View style={styles.leading} aria-hidden importantForAccessibility="no-hide-descendants">
        <MaterialIcons
          name={icon}
          size={24}
          color={colours.icon}
          style={mirrorInRtl === true && I18nManager.isRTL ? styles.mirrored : undefined}
          testID={`icon-${icon}`}
        />
      </View>
      <Text style={[styles.title, styles.grow, { color: colours.text }]} numberOfLines={1}>
        {title}
        {/* Between the title and a drawn value, so the row's text reads as its name does ("Grid columns 3"). */}
        {trailing !== undefined && ' '}
      </Text>
      {trailing !== undefined && (
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          {trailing}
        </View>
      )}
    </>
  );
}

function usePressedStyle() {
  const colours = useRowColours();
  return (state: PressableStateCallbackType) => [styles.row, pressFeedback(state, colours.dark)];
}

export interface ActionRowProps {
  icon: IconName;
  title: string;
  onPress: () => void;
  /** Icons with a direction turn round in right-to-left layouts. */
  mirrorInRtl?: boolean;
}

/** A row that does something inside the app when tapped. */
export function ActionRow({ icon, title, onPress, mirrorInRtl }: ActionRowProps) {
  const style = usePressedStyle();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      android_ripple={{}}
      onPress={onPress}
      style={style}
    >
      <RowContent icon={icon} title={title} mirrorInRtl={mirrorInRtl} />
    </Pressable>
  );
}

export interface ValueRowProps extends ActionRowProps {
  /** The row, which a sheet it opens gives the focus back to. */
  ref?: Ref<View>;
  /** The value in words, announced after the title ("Grid columns, 3"). */
  value: string;
  /** How the value is drawn at the end of the row; hidden from screen readers, which hear `value`. */
  trailing: ReactNode;
}

/** A row that shows a value and changes it when tapped. */
export function ValueRow({ icon, title, value, trailing, onPress, mirrorInRtl, ref }: ValueRowProps) {
  const style = usePressedStyle();
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${value}`}
      android_ripple={{}}
      onPress={onPress}
      style={style}
    >
      <RowContent icon={icon} title={title} mirrorInRtl={mirrorInRtl} trailing={trailing} />
    </Pressable>
  );
}

/** A row that opens a web page outside the app: announced as a link, opened with Enter. */
export function LinkRow({ icon, title, onPress, mirrorInRtl }: ActionRowProps) {
  const style = usePressedStyle();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={title}
      android_ripple={{}}
      onPress={onPress}
      style={style}
      {...keyActivation('link', onPress)}
    >
      <RowContent icon={icon} title={title} mirrorInRtl={mirrorInRtl} />
    </Pressable>
  );
}

export interface SwitchRowProps {
  icon: IconName;
  title: string;
  value: boolean;
  onChange: (value: boolean) => void;
}

/** The whole row is the switch, so a tap anywhere turns it and it is announced with its state. */
export function SwitchRow({ icon, title, value, onChange }: SwitchRowProps) {
  const style = usePressedStyle();
  const turn = () => onChange(!value);
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      android_ripple={{}}
      onPress={turn}
      style={style}
      {...keyActivation('switch', turn)}
    >
      <RowContent icon={icon} title={title} trailing={<SwitchMark on={value} />} />
    </Pressable>
  );
}

/**
 * The Material Design 2 switch, drawn: the row it sits in takes the taps and
 * carries the state, so the mark itself is not a control of its own.
 */
function SwitchMark({ on }: { on: boolean }) {
  const theme = useAppTheme();
  const active = theme.colors.accent;
  const thumb = on ? active : theme.dark ? '#BDBDBD' : '#FAFAFA';
  const track = on ? active : theme.dark ? 'rgba(255,255,255,0.3)' : 'rgba(0,0,0,0.32)';
  return (
    <View style={styles.switchBox} pointerEvents="none">
      <View style={[styles.track, { backgroundColor: track }, on && styles.activeTrack]} />
      <View style={[styles.thumb, { backgroundColor: thumb }, on ? styles.thumbOn : styles.thumbOff]} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  row: { minHeight: ROW_MIN_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  leading: { width: 40, marginRight: 16, alignItems: 'flex-start', justifyContent: 'center' },
  title: { fontSize: 16 },
  grow: { flex: 1 },
  mirrored: { transform: [{ scaleX: -1 }] },
  switchBox: { width: 40, height: 24, justifyContent: 'center' },
  track: { position: 'absolute', left: 3, right: 3, height: 14, borderRadius: 7 },
  activeTrack: { opacity: 0.5 },
  thumb: {
    position: 'absolute',
    width: 20,
    height: 20,
    borderRadius: 10,
    elevation: 2,
    boxShadow: '0px 1px 2px rgba(0,0,0,0.4)',
  },
  thumbOn: { right: 0 },
  thumbOff: { left: 0 },
});
