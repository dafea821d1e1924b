import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { BUILD_SETTING_DEFAULTS } from '../src/core/buildSettings';
import { e2eBuildEnv, E2E_WEB_ROOT } from '../tools/e2ePorts';
import { expect, test } from './fixtures';

function scripts(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return scripts(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

// The title is the name the system lists the app under, so it is public anyway.
const PUBLIC = new Set(['APP_TITLE', 'WEB_API_LEVEL']);

test('the bundle and its page carry no key, address or identifier in plain text', () => {
  const settings: Record<string, string> = { ...BUILD_SETTING_DEFAULTS, ...e2eBuildEnv() };
  const secrets = Object.entries(settings)
    .filter(([name, value]) => !PUBLIC.has(name) && value.length >= 6)
    .map(([, value]) => value);
  // The page too: its head carries the catalogue's addresses for its early request.
  const bundle = [...scripts(E2E_WEB_ROOT), join(E2E_WEB_ROOT, 'index.html')]
    .map((path) => readFileSync(path, 'utf8'))
    .join('\n');
  expect(bundle.length).toBeGreaterThan(100_000);
  for (const secret of [...secrets, 'last_sync_day', 'SELECT file']) {
    expect(bundle.includes(secret), `plain "${secret}" in the bundle`).toBe(false);
  }
});

// A text each development tool carries, which a production build must not: they talk to the
// development server, and the dev tools' client was once 4 KiB of the first chunk.
const DEVELOPMENT_ONLY = [
  ["Expo's dev tools plugin client", 'expo-dev-plugins'],
  ['the hot reloading client', 'HMRClient.setup()'],
  ["Expo's error overlay", 'AnsiSafe caught an error'],
];

test('no development tool reaches the production build', () => {
  const chunks = scripts(E2E_WEB_ROOT).map((path) => [path, readFileSync(path, 'utf8')] as const);
  expect(chunks.length).toBeGreaterThan(1);
  for (const [tool, text] of DEVELOPMENT_ONLY) {
    const carriers = chunks.filter(([, code]) => code.includes(text)).map(([path]) => path);
    expect(carriers, `${tool} in the build`).toEqual([]);
    }
  });

// The first screen draws without Paper, flash-list and expo-image: the page's own script (the
// first chunk) holds none of them, and the later screens' chunk holds all three. Each marker is a
// string that the package's code keeps through minification.
const LATER_ONLY = {
  'react-native-paper': 'react-native-paper', // its messages name the package
  '@shopify/flash-list': 'AnimatedFlashList', // an export of its index
  'expo-image': 'ExpoImage', // the name of its native view
};

test('the first chunk carries neither Paper nor flash-list nor expo-image; the later chunk does', () => {
  const page = readFileSync(join(E2E_WEB_ROOT, 'index.html'), 'utf8');
  const pageScripts = [...page.matchAll(/<script src="\/([^"]+\.js)"/g)].map((match) => match[1]);
  expect(pageScripts).toHaveLength(1);
  const first = readFileSync(join(E2E_WEB_ROOT, pageScripts[0]), 'utf8');
  const later = scripts(E2E_WEB_ROOT).filter((path) => /laterScreens-[0-9a-f]+\.js$/.test(path));
  expect(later).toHaveLength(1);
  const laterCode = readFileSync(later[0], 'utf8');
  for (const [name, marker] of Object.entries(LATER_ONLY)) {
    expect(first.includes(marker), `${name} in the first chunk`).toBe(false);
    expect(laterCode.includes(marker), `${name} in the later chunk`).toBe(true);
  }
});
