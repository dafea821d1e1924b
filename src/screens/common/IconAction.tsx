import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, Ref } from 'react';
import {
  I18nManager,
  Pressable,
  type PressableStateCallbackType,
  StyleSheet,
  type View,
  type ViewStyle,
} from 'react-native';

import { isHovered } from './hover';
import { useAppTheme } from './theme';

/** The tint a control takes while pressed, on the web where there is no ripple. */
export const pressedTint = (dark: boolean) => (dark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.12)');

/** The lighter tint under a mouse pointer (on the web; nothing hovers on a touch screen). */
export const hoverTint = (dark: boolean) => (dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.08)');

/**
 * How a plain button answers the pointer: the pointing hand over it, a light scrim while a
 * mouse is over it, the pressed tint while pressed.
 */
export function pressFeedback(state: PressableStateCallbackType, dark: boolean): ViewStyle {
  if (state.pressed) return { cursor: 'pointer', backgroundColor: pressedTint(dark) };
  if (isHovered(state)) return { cursor: 'pointer', backgroundColor: hoverTint(dark) };
  return { cursor: 'pointer' };
}

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface IconActionProps {
  icon: IconName;
  /** Announced instead of the icon, and how tests find the control. */
  label: string;
  onPress: () => void;
  size?: number;
  /** Radius of the touch ripple; the control is as large as the ripple. */
  rippleRadius?: number;
  /** Icons with a direction (the count order) turn round in right-to-left layouts. */
  mirrorInRtl?: boolean;
  colour?: string;
  /** Side of the touch area, when the control must fit a bar smaller than its ripple. */
  boxSize?: number;
  ref?: Ref<View>;
}

/** An icon-only button. */
export function IconAction(props: IconActionProps) {
  const { icon, label, onPress, size = 24, rippleRadius = 20, mirrorInRtl, colour, boxSize, ref } = props;
  const theme = useAppTheme();
  const diameter = boxSize ?? Math.max(size, rippleRadius * 2);
  const mirrored = mirrorInRtl && I18nManager.isRTL;
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ borderless: true, radius: rippleRadius }}
      style={(state) => [
        styles.button,
        { width: diameter, height: diameter, borderRadius: diameter / 2 },
        pressFeedback(state, theme.dark),
      ]}
    >
      <MaterialIcons
        name={icon}
        size={size}
        color={colour ?? theme.colors.text}
        style={mirrored ? styles.mirrored : undefined}
        testID={`icon-${icon}`}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
