// The system's shortcut list (Meta+/), as a config plugin: MainActivity hands the app's
// shortcuts to it through onProvideKeyboardShortcuts, which the key-presses module fills
// (modules/key-presses). The override goes in at the top of the template's class.
import { type ConfigPlugin, withMainActivity } from 'expo/config-plugins';

export const ACTIVITY_CLASS = /^class MainActivity : ReactActivity\(\) \{\n/m;
export const PROVIDE_SHORTCUTS = [
  '  override fun onProvideKeyboardShortcuts(',
  '    data: MutableList<android.view.KeyboardShortcutGroup>?,',
  '    menu: android.view.Menu?,',
  '    deviceId: Int,',
  '  ) {',
  '    super.onProvideKeyboardShortcuts(data, menu, deviceId)',
  '    expo.modules.keypresses.KeyboardShortcuts.provide(data)',
  '  }',
].join('\n');

/** The activity's source with the override; throws when the template's class line is not there. */
export function provideKeyboardShortcuts(source: string): string {
  if (source.includes('expo.modules.keypresses.KeyboardShortcuts.provide(')) return source;
  if (!ACTIVITY_CLASS.test(source))
    throw new Error(
      'MainActivity has no "class MainActivity : ReactActivity() {" line to add the shortcut list to',
    );
  return source.replace(ACTIVITY_CLASS, (line) => `${line}${PROVIDE_SHORTCUTS}\n\n`);
}

export const withKeyboardShortcuts: ConfigPlugin = (config) =>
  withMainActivity(config, (activity) => {
    if (activity.modResults.language !== 'kt') throw new Error('MainActivity is expected in Kotlin');
    activity.modResults.contents = provideKeyboardShortcuts(activity.modResults.contents);
    return activity;
  });
