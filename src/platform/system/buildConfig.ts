import Constants from 'expo-constants';

/** The scrambled build settings that app.config.ts put into the bundle. */
export function storedBuildSettings(): Readonly<Record<string, string>> {
  const stored = (Constants.expoConfig?.extra as { stored?: Record<string, string> } | undefined)?.stored;
  if (!stored) throw new Error('the bundle carries no build settings (app.config.ts did not run)');
  return stored;
}
