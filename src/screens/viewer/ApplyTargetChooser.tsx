/*
 * Draws a row of three equal cells whose buttons report a target number: 1 for the home screen, 2
 * for the lock screen, 0 for both. The component sets no wallpaper and keeps no state of its own;
 * a press goes straight to the callback it was given. The first two buttons are ready-made icon
 * actions, while the third is built here because it shows two glyphs with a text between them. The
 * theme mode read from the app state decides the ink and the press feedback.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSelect } from '@/core/registryScope';
import type { ApplyTarget } from '@/platform/wallpaper/wallpaperBridge';
import { appStateEntry } from '@/state/entries';

import { bothTargetsJoin, bothTargetsLabel, homeTargetLabel, lockTargetLabel } from './actionLiterals';
import { IconAction, pressFeedback } from '../common/IconAction';

export interface ApplyTargetChooserProps {
  onTarget: (target: ApplyTarget) => void;
}

/**
 * Half the side of the "both" button: doubled in the styles to a 72 by 72 box, which this same
 * radius rounds into a circle that the ripple fills to its edge.
 */
const BOTH_RADIUS = 36;
/** The icon buttons' ripple: a 48 dp touch target. */
const TARGET_RADIUS = 24;

/** Home screen, lock screen, or both; the sheet around it stays open until the flow closes it. */
export function ApplyTargetChooser({ onTarget }: ApplyTargetChooserProps) {
  const dark = useSelect(appStateEntry, (state) => state.themeMode === 'dark');
  // Any mode other than 'dark' takes black ink.
  const ink = dark ? '#FFFFFF' : '#000000';
  return (
    <View style={styles.row}>
      <View style={styles.cell}>
        <IconAction
          icon="phone-android"
          label={homeTargetLabel()}
          colour={ink}
          rippleRadius={TARGET_RADIUS}
          onPress={() => onTarget(1)}
        />
      </View>
      <View style={styles.cell}>
        <IconAction
          icon="screen-lock-portrait"
          label={lockTargetLabel()}
          colour={ink}
          rippleRadius={TARGET_RADIUS}
          onPress={() => onTarget(2)}
        />
      </View>
      <View style={styles.cell}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={bothTargetsLabel()}
          onPress={() => onTarget(0)}
          android_ripple={{ borderless: true, radius: BOTH_RADIUS }}
          style={(state) => [styles.both, pressFeedback(state, dark)]}
        >
          <View style={styles.glyphs} aria-hidden importantForAccessibility="no-hide-descendants">
            <MaterialIcons name="phone-android" size={24} color={ink} />
            <Text style={[styles.join, { color: ink }]} numberOfLines={1}>
              {bothTargetsJoin()}
            </Text>
            <MaterialIcons name="screen-lock-portrait" size={24} color={ink} />
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * With flex 1 each cell gets a third of the row, so the wider pair of glyphs does not push the
 * single icons aside.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginHorizontal: 24, marginVertical: 4 },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  both: {
    width: BOTH_RADIUS * 2,
    height: BOTH_RADIUS * 2,
    borderRadius: BOTH_RADIUS,
    backgroundColor: 'transparent',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyphs: { flexDirection: 'row', alignItems: 'center' },
  join: { marginHorizontal: 2 },
});
