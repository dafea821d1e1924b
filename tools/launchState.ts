// The saved instance state of the app's activity, as a config plugin: the
// template's MainActivity hands `super.onCreate` no saved state (React Native's
// screens must not be restored by the platform), so no callback after it sees
// the bundle the system passed in. One line before that call tells the app's
// module (modules/launch-state) whether there was one, on every API level.
import { type ConfigPlugin, withMainActivity } from 'expo/config-plugins';

export const SUPER_ON_CREATE = /^(\s*)super\.onCreate\(null\)/m;
export const RECORD_SAVED_STATE =
  'expo.modules.launchstate.LaunchState.process.activityCreated(savedInstanceState != null)';

/** The activity's source with the record before `super.onCreate(null)`; throws when the template has no such call. */
export function recordSavedState(source: string): string {
  if (source.includes(RECORD_SAVED_STATE)) return source;
  if (!SUPER_ON_CREATE.test(source))
    throw new Error('MainActivity has no super.onCreate(null) to record the saved state before');
  return source.replace(SUPER_ON_CREATE, (call, indent: string) => `${indent}${RECORD_SAVED_STATE}\n${call}`);
}

export const withLaunchState: ConfigPlugin = (config) =>
  withMainActivity(config, (activity) => {
    if (activity.modResults.language !== 'kt') throw new Error('MainActivity is expected in Kotlin');
    activity.modResults.contents = recordSavedState(activity.modResults.contents);
    return activity;
  });
