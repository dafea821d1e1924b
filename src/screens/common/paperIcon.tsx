import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

interface PaperIconProps {
  name: unknown;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

/**
 * The icon source handed to Paper's provider. Paper's default draws
 * Material Community Icons, whose glyph table and font the app would ship
 * for no icon of its own (metro.config.js leaves that set out of the
 * bundle), so whatever Paper draws uses the app's one icon set. Paper names
 * its icons in the community set's names; the names both sets share
 * (close, check, menu...) draw the same glyph.
 */
export function PaperIcon({ name, color, size, direction, allowFontScaling, testID }: PaperIconProps) {
  return (
    <MaterialIcons
      name={(typeof name === 'string' ? name : 'help-outline') as MaterialIconName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      style={{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size }}
      pointerEvents="none"
      selectable={false}
    />
  );
}

// As PaperProvider completes them.
export const paperSettings = { icon: PaperIcon, rippleEffectEnabled: true };
