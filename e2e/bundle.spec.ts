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
