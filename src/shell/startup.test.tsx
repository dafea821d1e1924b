import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as keys from '@/data/settingsKeys';
import type { SqlDriver } from '@/platform/sqlDriver';
import { fakePlatform } from '@/testing/fakePlatform';

import { BUILD_SETTING_DEFAULTS, buildSettingsFromEnv, scrambleBuildSettings } from '@/core/buildSettings';
import { appConfigEntry, appStateEntry, databaseEntry } from '@/state/entries';
import { installedPackageId } from '@/core/packageId';
import { useSelect } from '@/core/registryScope';
import { startApp } from './startup';

function ThemeName() {
  const mode = useSelect(appStateEntry, (state) => state.themeMode);
  return <Text>{`theme ${mode}`}</Text>;
}

const never = <T,>() => new Promise<T>(() => undefined);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('startApp', () => {
  it('runs the steps in order, without waiting for the permission answer', async () => {
    const fake = fakePlatform({ requestPushPermission: never });
    await startApp(fake.platform, ThemeName);
    expect(fake.calls).toEqual([
      'initialiseToolkit',
      'lockPortrait',
      'storedBuildSettings',
      'initialisePush',
      'requestPushPermission',
      'queryDeviceInfo',
      'loadPreferences',
      'openDatabase',
      'queryPackageInfo',
      'startCrashReporting',
      'crashCollectorAddress',
      'showRoot',
    ]);
    expect(fake.pushAppIds).toEqual([BUILD_SETTING_DEFAULTS.PUSH_APP_ID]);
    expect(fake.permissionFallbacks).toEqual([true]);
    expect(fake.shown).toHaveLength(1);
  });

  it('does nothing more until the portrait lock is confirmed', async () => {
    const lock = deferred();
    const fake = fakePlatform({ lockPortrait: () => lock.promise });
    const started = startApp(fake.platform, ThemeName);
    await settle();
    expect(fake.calls).toEqual(['initialiseToolkit', 'lockPortrait']);
    lock.resolve();
    await started;
    expect(fake.calls).toContain('showRoot');
  });

  it('fixes the configuration from the build settings and the device', async () => {
    const stored = scrambleBuildSettings(
      buildSettingsFromEnv({
        APP_ID: 'com.example.store',
        APP_TITLE: 'Example Walls',
        CATALOG_SOURCE_A: 'first.bin',
        CATALOG_SOURCE_B: 'second.bin',
        AD_APP_KEY: 'example-ad-key',
        PUSH_APP_ID: 'push-id-1',
      }),
    );
    const fake = fakePlatform({ queryDeviceInfo: async () => ({ platformApiLevel: 29 }) }, stored);
    const registry = await startApp(fake.platform, ThemeName);
    expect(registry.read(appConfigEntry)).toEqual({
      categoryBrowsing: true,
      storeAppId: 'com.example.store',
      appTitle: 'Example Walls',
      catalogSourceA: 'first.bin',
      catalogSourceB: 'second.bin',
      adAppKey: 'example-ad-key',
      platformApiLevel: 29,
    });
    expect(fake.pushAppIds).toEqual(['push-id-1']);
  });

  it('gives the database it opened to the registry', async () => {
    const registry = await startApp(fakePlatform().platform, ThemeName);
    await expect(registry.read(databaseEntry).queryWallpapers()).resolves.toEqual([]);
  });

  it('sets the installed package id before the root is shown', async () => {
    const seen: string[] = [];
    const fake = fakePlatform({
      queryPackageInfo: async () => ({ packageName: 'com.example.installed', installedAt: null }),
      showRoot: () => {
        seen.push(installedPackageId());
      },
    });
    await startApp(fake.platform, ThemeName);
    expect(seen).toEqual(['com.example.installed']);
  });

  // Auto Backup brings the settings back onto a new install: a day synced on the old one must
  // not count, or a restore on the day of the backup would skip the first sync and update check.
  it.each([
    ['restored from another install', 1000, 2000, { day: 0, install: 2000 }],
    ['from before install times were kept', undefined, 2000, { day: 0, install: 2000 }],
    ['of this same install (an update keeps its time)', 2000, 2000, { day: 1220, install: 2000 }],
    ['on a platform with no install time', 1000, null, { day: 1220, install: 1000 }],
  ])('settings %s: the last sync day before any screen', async (_, storedInstall, installedAt, after) => {
    let seen: { day: number | undefined; install: number | undefined } | undefined;
    const fake = fakePlatform({
      queryPackageInfo: async () => ({ packageName: 'app.vista.wallpapers', installedAt }),
      showRoot: () => {
        seen = { day: readInt(keys.lastSyncDayKey()), install: readInt(keys.installTimeKey()) };
      },
    });
    const readInt = (key: string) => {
      const raw = fake.preferences.data.get(key);
      return raw === undefined ? undefined : (JSON.parse(raw) as number);
    };
    fake.preferences.data.set(keys.lastSyncDayKey(), JSON.stringify(1220));
    if (storedInstall !== undefined)
      fake.preferences.data.set(keys.installTimeKey(), JSON.stringify(storedInstall));
    await startApp(fake.platform, ThemeName);
    expect(seen).toEqual(after);
  });

  it.each([
    ['fresh preferences', undefined, 'theme dark'],
    ['a stored light mode', false, 'theme light'],
  ])('shows a root that reads the loaded app state from %s', async (_, darkMode, text) => {
    // Rendering at the moment the root is handed over proves the state was loaded by then.
    const shownText: (string | null)[] = [];
    const fake = fakePlatform({
      showRoot: (element) => {
        render(element);
        shownText.push(screen.queryByText(text) && text);
      },
    });
    if (darkMode !== undefined) fake.preferences.data.set(keys.darkModeKey(), JSON.stringify(darkMode));
    const registry = await startApp(fake.platform, ThemeName);
    expect(shownText).toEqual([text]);

    await act(() => registry.read(appStateEntry).toggleThemeMode());
    expect(screen.getByText(text === 'theme dark' ? 'theme light' : 'theme dark')).toBeTruthy();
  });

  it('puts the collector address into the crash options', async () => {
    const fake = fakePlatform({ crashCollectorAddress: () => 'https://key@crash.example/42' });
    await startApp(fake.platform, ThemeName);
    expect(fake.crashOptions).toEqual([{ dsn: 'https://key@crash.example/42' }]);
  });

  it('stops when the database does not open, before crash reporting and the root', async () => {
    const failing: SqlDriver = { open: () => Promise.reject(new Error('disk I/O error')) };
    const fake = fakePlatform({ sqlDriver: failing });
    await expect(startApp(fake.platform, ThemeName)).rejects.toThrow('disk I/O error');
    expect(fake.calls).not.toContain('startCrashReporting');
    expect(fake.calls).not.toContain('showRoot');
  });

  // No current activity yet, say: the app still opens, unlocked, and the failure is reported
  // once the crash client can take it.
  it.each([
    ['rejects', () => Promise.reject(new Error('no current activity'))],
    [
      'throws',
      () => {
        throw new Error('no current activity');
      },
    ],
  ])('goes on when the portrait lock %s, and reports it to the crash client', async (_, lockPortrait) => {
    const fake = fakePlatform({ lockPortrait });
    await startApp(fake.platform, ThemeName);
    expect(fake.calls).toEqual([
      'initialiseToolkit',
      'lockPortrait',
      'storedBuildSettings',
      'initialisePush',
      'requestPushPermission',
      'queryDeviceInfo',
      'loadPreferences',
      'openDatabase',
      'queryPackageInfo',
      'startCrashReporting',
      'crashCollectorAddress',
      'showRoot',
      'reportError',
    ]);
    expect(fake.reported).toEqual([new Error('no current activity')]);
  });

  // The test runner fails the running test on an unhandled rejection, so
  // letting a timer pass after start-up is enough to expose one.
  it.each([
    ['initialisation', { initialisePush: () => Promise.reject(new Error('push is down')) }],
    ['permission request', { requestPushPermission: () => Promise.reject(new Error('push is down')) }],
  ])('still starts, and leaves no unhandled rejection, when the push %s fails', async (_, replace) => {
    const fake = fakePlatform(replace);
    await startApp(fake.platform, ThemeName);
    await settle();
    expect(fake.calls).toContain('showRoot');
  });
});
