// The build settings: read from the environment when the app is bundled
// (app.config.ts), stored scrambled in the bundle, unscrambled when read.
import { scramble } from './scramble';

const LOCAL = 'http://127.0.0.1:8090/';

export const BUILD_SETTING_DEFAULTS = {
  APP_ID: 'app.vista.wallpapers',
  APP_TITLE: 'Vista Wallpapers',
  CATALOG_BASE_A: `${LOCAL}catalog/a/`,
  CATALOG_SOURCE_A: 'catalog.bin',
  CATALOG_BASE_B: `${LOCAL}catalog/b/`,
  CATALOG_SOURCE_B: 'catalog.bin',
  IMAGE_LEAD: LOCAL,
  IMAGE_INSERT: 'proxy/',
  IMAGE_BODY_1: 'img/a/',
  IMAGE_BODY_2: 'img/b/',
  CRASH_DSN: 'http://vistapublickey@127.0.0.1:8090/1',
  PUSH_APP_ID: '00000000-0000-4000-8000-000000000000',
  AD_APP_KEY: 'vista-placeholder-ad-key',
  EXTERNAL_PAGE_URL: `${LOCAL}privacy`,
  WEB_API_LEVEL: '34',
} as const;

export type BuildSettingName = keyof typeof BUILD_SETTING_DEFAULTS;
export type BuildSettings = Record<BuildSettingName, string>;

export const BUILD_SETTING_NAMES = Object.keys(BUILD_SETTING_DEFAULTS) as BuildSettingName[];

/** A setting that is absent from the environment takes its default; one set to the empty text stays empty. */
export function buildSettingsFromEnv(env: Record<string, string | undefined>): BuildSettings {
  const out = {} as BuildSettings;
  for (const name of BUILD_SETTING_NAMES) out[name] = env[name] ?? BUILD_SETTING_DEFAULTS[name];
  return out;
}

export function scrambleBuildSettings(settings: BuildSettings): Record<BuildSettingName, string> {
  const out = {} as Record<BuildSettingName, string>;
  for (const name of BUILD_SETTING_NAMES) out[name] = scramble(settings[name]);
  return out;
}
