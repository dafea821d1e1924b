import * as SystemUI from 'expo-system-ui';

/**
 * The root view's colour, which shows behind every screen and while one changes: it
 * follows the theme in force.
 */
export function setRootBackground(colour: string): Promise<void> {
  return SystemUI.setBackgroundColorAsync(colour);
}
