// Android Auto Backup with rules of the app's own, as a config plugin: favourites and settings
// come back on a new phone or after a reinstall, and nothing that is only a copy of what the
// servers hold travels with them.
//
// Backed up: the favourites' file names (files/favourites.json, which the app writes whenever
// the favourites change; src/data/favouriteNames.ts) and AsyncStorage's own database
// (databases/RKStorage), which holds the settings. Never the catalogue database
// (files/SQLite/): it is only a copy of what the catalogue service sends, and a large
// catalogue passes Auto Backup's 25 MB quota, past which nothing at all is backed up. A
// restored install marks the favourites again when its first sync fills the catalogue.
// Everything else stays behind too, since only what is included is backed up: the image cache
// and the daily job's download are in the cache directory, the daily job's plan and cycle in
// files/daily-wallpaper/ (the app writes the plan again from the favourites and the choices),
// and the other SDKs' databases (push registration, crash reports) belong to the device they
// were made on.
//
// The screens kept for a restart live in AsyncStorage's database with the settings, so they
// cannot be left out by a rule; a restored install's first start is a start from the
// launcher, which drops them (src/platform/navigation/restoration.ts).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { AndroidConfig, type ConfigPlugin, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';

/** The backup rules of API 24-30 (`android:fullBackupContent`). */
export const FULL_BACKUP_CONTENT = 'backup_rules';
/** The backup and device-transfer rules of API 31+ (`android:dataExtractionRules`). */
export const DATA_EXTRACTION_RULES = 'data_extraction_rules';

/** The favourites file in the app's files folder (src/platform/storage/favouritesLiterals.ts holds the same name). */
export const FAVOURITES_FILE = 'favourites.json';

/** What is backed up, as the rule files' `include` elements: domain and path. */
export const BACKED_UP: readonly { domain: string; path: string }[] = [
  { domain: 'file', path: FAVOURITES_FILE },
  { domain: 'database', path: 'RKStorage' },
  { domain: 'database', path: 'RKStorage-journal' },
  { domain: 'database', path: 'RKStorage-wal' },
  { domain: 'database', path: 'RKStorage-shm' },
];

function includes(indent: string): string {
  return BACKED_UP.map((entry) => `${indent}<include domain="${entry.domain}" path="${entry.path}" />`).join(
    '\n',
  );
}

const NOTE =
  '<!-- Only the favourites file and the settings store; the catalogue database, caches, downloads\n' +
  "     and the other SDKs' databases stay behind (tools/androidBackup.ts). -->";

export function fullBackupContent(): string {
  return `<?xml version="1.0" encoding="utf-8"?>\n${NOTE}\n<full-backup-content>\n${includes('  ')}\n</full-backup-content>\n`;
}

export function dataExtractionRules(): string {
  return (
    `<?xml version="1.0" encoding="utf-8"?>\n${NOTE}\n<data-extraction-rules>\n` +
    `  <cloud-backup>\n${includes('    ')}\n  </cloud-backup>\n` +
    `  <device-transfer>\n${includes('    ')}\n  </device-transfer>\n` +
    `</data-extraction-rules>\n`
  );
}

export const withAutoBackup: ConfigPlugin = (config) => {
  const withManifest = withAndroidManifest(config, (manifestConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifestConfig.modResults);
    application.$['android:allowBackup'] = 'true';
    application.$['android:fullBackupContent'] = `@xml/${FULL_BACKUP_CONTENT}`;
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    return manifestConfig;
  });
  return withDangerousMod(withManifest, [
    'android',
    (modConfig) => {
      const xml = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(xml, { recursive: true });
      writeFileSync(path.join(xml, `${FULL_BACKUP_CONTENT}.xml`), fullBackupContent());
      writeFileSync(path.join(xml, `${DATA_EXTRACTION_RULES}.xml`), dataExtractionRules());
      return modConfig;
    },
  ]);
};
