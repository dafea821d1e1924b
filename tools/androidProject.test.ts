/** @jest-environment node */
// The Android project that `expo prebuild` writes from the config: what saving and applying
// a wallpaper need must be there, and nothing the template adds that they do not. The
// prebuild runs offline, in a copy of the project, so the work tree keeps no android/.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  LAST_STORAGE_PERMISSION_LEVEL,
  READ_EXTERNAL_STORAGE,
  SET_WALLPAPER,
  SYSTEM_ALERT_WINDOW,
  WRITE_EXTERNAL_STORAGE,
} from './androidPermissions';

const ROOT = path.resolve(__dirname, '..');
const LEFT_OUT = new Set(['node_modules', '.git', '.expo', 'dist', 'android', 'ios']);

let project: string;
let permissions: Map<string, Record<string, string>>;

/** Each `uses-permission` element by name, with its attributes. */
function usesPermissions(manifest: string): Map<string, Record<string, string>> {
  const found = new Map<string, Record<string, string>>();
  for (const [element] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const attributes = Object.fromEntries(
      Array.from(element.matchAll(/([\w:]+)="([^"]*)"/g), ([, name, value]) => [name, value]),
    );
    found.set(attributes['android:name'], attributes);
  }
  return found;
}

beforeAll(() => {
  project = mkdtempSync(path.join(os.tmpdir(), 'vista-prebuild-'));
  cpSync(ROOT, project, {
    recursive: true,
    filter: (source) => {
      const top = path.relative(ROOT, source).split(path.sep)[0];
      return !LEFT_OUT.has(top) && !top.startsWith('test-results');
    },
  });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: project,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    stdio: 'pipe',
  });
  permissions = usesPermissions(
    readFileSync(path.join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
  );
}, 120_000);

afterAll(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

describe('the prebuilt Android project', () => {
  it('may set the wallpaper', () => {
    expect(permissions.get(SET_WALLPAPER)).toEqual({ 'android:name': SET_WALLPAPER });
  });

  it('asks for shared storage only up to API 28, overriding any library that asks for longer', () => {
    expect(permissions.get(WRITE_EXTERNAL_STORAGE)).toMatchObject({
      'android:maxSdkVersion': String(LAST_STORAGE_PERMISSION_LEVEL),
      'tools:replace': 'android:maxSdkVersion',
    });
  });

  it.each([SYSTEM_ALERT_WINDOW, READ_EXTERNAL_STORAGE])('removes %s, which the template asks for', (name) => {
    expect(permissions.get(name)).toEqual({ 'android:name': name, 'tools:node': 'remove' });
  });

  it('asks for nothing else but the network and vibration (notifications)', () => {
    const asked = [...permissions].filter(([, attributes]) => attributes['tools:node'] !== 'remove');
    expect(asked.map(([name]) => name).sort()).toEqual(
      ['android.permission.INTERNET', SET_WALLPAPER, 'android.permission.VIBRATE', WRITE_EXTERNAL_STORAGE].sort(),
    );
  });

  it('links the wallpaper bridge module', () => {
    const resolved = JSON.parse(
      execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
        cwd: project,
        encoding: 'utf8',
      }),
    ) as {
      modules: {
        packageName: string;
        projects: { sourceDir: string; modules: { classifier: string }[] }[];
      }[];
    };
    const bridge = resolved.modules.find((module) => module.packageName === 'wallpaper-bridge');
    expect(bridge?.projects[0].modules.map((module) => module.classifier)).toEqual([
      'expo.modules.wallpaperbridge.WallpaperBridgeModule',
    ]);
    expect(path.relative(project, bridge!.projects[0].sourceDir)).toBe(
      path.join('modules', 'wallpaper-bridge', 'android'),
    );
  });
});
