// The network security config of the Android build, as a config plugin. From targetSdk 28 a
// release build refuses cleartext HTTP, and the app's addresses are build settings that may be
// http (the defaults point at the local development services): every catalogue download,
// image and crash report to such an address would fail. The config allows cleartext for
// exactly the hosts that the build settings reach over http, and for no other host; with no
// http address it allows none.
//
// What counts: the two catalogue addresses, the image server in all four address patterns
// (each starts with the lead part), and the crash collector. The external web page is opened
// in the browser, whose rules are its own.
//
// react-native-appodeal's manifest names a config of the same name, `network_security_config`,
// whose base allows cleartext to every host (for ad networks that serve over http); the app's
// resource of that name takes its place, and `tools:replace` keeps the app's attribute should
// a library name another.
//
// The template's debug builds allow cleartext everywhere (`usesCleartextTraffic` in their own
// manifests, for the development server on any address), which a network security config
// would override: those build types get a config of their own that keeps allowing it.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { AndroidConfig, type ConfigPlugin, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';

import type { BuildSettings } from '../src/core/buildSettings';

export const NETWORK_SECURITY_CONFIG = 'network_security_config';

/** The addresses the app itself reaches, one of each kind, from the build settings. */
function reachedAddresses(settings: BuildSettings): string[] {
  const lead = settings.IMAGE_LEAD;
  const insert = settings.IMAGE_INSERT;
  return [
    settings.CATALOG_BASE_A + settings.CATALOG_SOURCE_A,
    settings.CATALOG_BASE_B + settings.CATALOG_SOURCE_B,
    ...[settings.IMAGE_BODY_1, settings.IMAGE_BODY_2].flatMap((body) => [
      `${lead}${body}1.jpg`,
      `${lead}${insert}${lead}${body}1.jpg`,
    ]),
    settings.CRASH_DSN,
  ];
}

/** The hosts, each once, that the build settings reach over plain http. */
export function cleartextHosts(settings: BuildSettings): string[] {
  const hosts = new Set<string>();
  for (const address of reachedAddresses(settings)) {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      continue;
    }
    // An IPv6 literal is written bare in the config.
    if (url.protocol === 'http:' && url.hostname) hosts.add(url.hostname.replace(/^\[(.*)\]$/, '$1'));
  }
  return [...hosts];
}

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export function networkSecurityConfig(hosts: readonly string[]): string {
  const domains = hosts.map((host) => `    <domain includeSubdomains="false">${escapeXml(host)}</domain>`);
  const allowed =
    domains.length === 0
      ? ''
      : `  <domain-config cleartextTrafficPermitted="true">\n${domains.join('\n')}\n  </domain-config>\n`;
  return (
    `<?xml version="1.0" encoding="utf-8"?>\n` +
    `<!-- Cleartext only to the http hosts of the build settings (tools/networkSecurity.ts). -->\n` +
    `<network-security-config>\n  <base-config cleartextTrafficPermitted="false" />\n${allowed}</network-security-config>\n`
  );
}

/** The debug build types' config: cleartext anywhere, as their manifests ask. */
export function debugNetworkSecurityConfig(): string {
  return (
    `<?xml version="1.0" encoding="utf-8"?>\n` +
    `<!-- Debug builds reach the development server on any address (tools/networkSecurity.ts). -->\n` +
    `<network-security-config>\n  <base-config cleartextTrafficPermitted="true" />\n</network-security-config>\n`
  );
}

export const withNetworkSecurity: ConfigPlugin<BuildSettings> = (config, settings) => {
  const withManifest = withAndroidManifest(config, (manifestConfig) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(manifestConfig.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_SECURITY_CONFIG}`;
    // The app's config, whatever a library's manifest names.
    application.$['tools:replace'] = [
      ...new Set([
        ...(application.$['tools:replace'] ?? '').split(',').filter(Boolean),
        'android:networkSecurityConfig',
      ]),
    ].join(',');
    return manifestConfig;
  });
  return withDangerousMod(withManifest, [
    'android',
    (modConfig) => {
      const sources = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src');
      const write = (sourceSet: string, text: string) => {
        const xml = path.join(sources, sourceSet, 'res', 'xml');
        mkdirSync(xml, { recursive: true });
        writeFileSync(path.join(xml, `${NETWORK_SECURITY_CONFIG}.xml`), text);
      };
      write('main', networkSecurityConfig(cleartextHosts(settings)));
      for (const sourceSet of readdirSync(sources)) {
        const manifest = path.join(sources, sourceSet, 'AndroidManifest.xml');
        if (sourceSet === 'main' || !existsSync(manifest)) continue;
        if (/android:usesCleartextTraffic="true"/.test(readFileSync(manifest, 'utf8'))) {
          write(sourceSet, debugNetworkSecurityConfig());
        }
      }
      return modConfig;
    },
  ]);
};
