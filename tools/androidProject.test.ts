/** @jest-environment node */
// The Android project that `expo prebuild` writes from the config: what saving and applying
// a wallpaper need must be there, and nothing the template adds that they do not. The
// prebuild runs offline, in a copy of the project, so the work tree keeps no android/.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { favouritesFileName } from '../src/platform/favouritesLiterals';

import {
  READ_EXTERNAL_STORAGE,
  SET_WALLPAPER,
  SYSTEM_ALERT_WINDOW,
  WRITE_EXTERNAL_STORAGE,
} from './androidPermissions';
import { buildSettingsFromEnv } from '../src/core/buildSettings';

import { cleartextHosts } from './networkSecurity';
import {
  ACCESS_NETWORK_STATE,
  BIND_JOB_SERVICE,
  DAILY_JOB_SERVICE,
  RECEIVE_BOOT_COMPLETED,
  RUN_USER_INITIATED_JOBS,
} from './dailyWallpaperManifest';

/**
 * The real work tree: it is only read and copied from, and prebuilds happen in temporary
 * directories elsewhere.
 */
const ROOT = path.resolve(__dirname, '..');
/**
 * Top-level entries that a copy omits. node_modules is linked back in afterwards, and leaving out
 * android makes the prebuild generate that folder from the config instead of building on one
 * already there.
 */
const LEFT_OUT = new Set(['node_modules', '.git', '.expo', '.tmp', 'dist', 'android', 'ios']);

/**
 * Assigned in beforeAll, so these may be read inside test bodies and helpers called from them, but
 * not directly in a describe body, which Jest runs earlier while collecting the tests.
 */
let project: string;
let permissions: Map<string, Record<string, string>>;
let manifest: string;
/** What the prebuild printed, warnings included. */
let prebuildOutput: string;

/** A file of the generated app module's resources. */
const resource = (relative: string) => path.join(project, 'android/app/src/main/res', relative);
const readResource = (relative: string) => readFileSync(resource(relative), 'utf8');

/** The named `<color>` of a values file. */
function colour(values: string, name: string): string | undefined {
  // The name goes into the pattern unescaped, so it must hold no regex characters. A missing
  // colour gives undefined, which fails a toBe comparison instead of throwing.
  return new RegExp(`<color name="${name}">([^<]*)</color>`).exec(values)?.[1];
}

/** Each element of the tag by its `android:name`, with its attributes. */
function elementsNamed(text: string, tag: string): Map<string, Record<string, string>> {
  // Reads opening and self-closing tags as text, without an XML parser. Two elements with the same
  // name collapse into the later one, and elements with no android:name share the key undefined,
  // so they can still be reached through values().
  const found = new Map<string, Record<string, string>>();
  for (const [element] of text.matchAll(new RegExp(`<${tag}\\b[^>]*>`, 'g'))) {
    // The name pattern takes in the namespace prefix, so android:exported="false" becomes the
    // entry 'android:exported' with the value 'false'. Only double-quoted values are seen.
    const attributes = Object.fromEntries(
      Array.from(element.matchAll(/([\w:]+)="([^"]*)"/g), ([, name, value]) => [name, value]),
    );
    found.set(attributes['android:name'], attributes);
  }
  return found;
}

/** What autolinking finds of a local module: its Gradle project, its classes and its sources. */
function linkedModule(name: string) {
  // Runs inside the prebuilt copy, so the answer reflects the project that was generated. A
  // non-zero exit makes execFileSync throw, which fails the calling test.
  const resolved = JSON.parse(
    execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
      cwd: project,
      encoding: 'utf8',
    }),
  ) as {
    modules: {
      packageName: string;
      projects: { name: string; sourceDir: string; modules: { classifier: string }[] }[];
    }[];
  };
  const module = resolved.modules.find((candidate) => candidate.packageName === name);
  // For a module that autolinking does not list, all three fields are undefined, so the caller's
  // toEqual shows a readable difference. The source folder is made relative because the copy's
  // temporary path changes with each run.
  return {
    project: module?.projects[0].name,
    classes: module?.projects[0].modules.map((entry) => entry.classifier),
    sourceDir: module && path.relative(project, module.projects[0].sourceDir),
  };
}

function usesPermissions(manifest: string): Map<string, Record<string, string>> {
  const found = new Map<string, Record<string, string>>();
  // The word boundary also lets longer tags such as uses-permission-sdk-23 match, so a permission
  // asked for in that form is counted too.
  for (const [element] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const attributes = Object.fromEntries(
      Array.from(element.matchAll(/([\w:]+)="([^"]*)"/g), ([, name, value]) => [name, value]),
    );
    found.set(attributes['android:name'], attributes);
  }
  return found;
}

/** A copy of the project, prebuilt for Android with the given build settings in its environment. */
function prebuiltCopy(settings: Record<string, string> = {}): { dir: string; output: string } {
  // mkdtempSync adds a random suffix, so the shared copy and the one made by the https test never
  // meet. On success the caller owns the directory and has to delete it.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vista-prebuild-'));
  cpSync(ROOT, dir, {
    recursive: true,
    filter: (source) => {
      // Only the first path segment decides. ROOT/android/app gives 'android' and is skipped,
      // while ROOT/modules/wallpaper-bridge/android gives 'modules' and is kept, which the linking
      // tests need for the native sources. ROOT itself gives an empty segment and passes.
      const top = path.relative(ROOT, source).split(path.sep)[0];
      return !LEFT_OUT.has(top) && !top.startsWith('test-results');
    },
  });
  // Linking avoids copying every installed package. Removing the copy later deletes the link and
  // not the packages behind it.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // spawnSync is used because it returns the exit status and both output streams without throwing,
  // so warnings survive a successful run. In the environment, settings override inherited
  // variables, and the last three entries override both, keeping the run non-interactive and
  // offline.
  const prebuild = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...process.env, ...settings, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  const output = `${prebuild.stdout}\n${prebuild.stderr}`;
  // A process that could not start or was killed has a null status, which also counts as failure
  // here. The message carries the full output, since nothing else reports why the prebuild
  // stopped.
  if (prebuild.status !== 0) throw new Error(`expo prebuild failed:\n${output}`);
  return { dir, output };
}

// One prebuild serves nearly all the tests, so they must treat the project as read-only. The
// manifest can be read only after the copy exists, and the permissions only after the manifest.
// The long limit replaces Jest's default of five seconds.
beforeAll(() => {
  ({ dir: project, output: prebuildOutput } = prebuiltCopy());
  manifest = readFileSync(path.join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  permissions = usesPermissions(manifest);
}, 120_000);

afterAll(() => {
  // project is still undefined if the prebuild threw, and rmSync would then fail on its argument
  // and add a second error to the first.
  if (project) rmSync(project, { recursive: true, force: true });
});

describe('the prebuilt Android project', () => {
  it('may set the wallpaper', () => {
    // toEqual demands exactly this one attribute, so an added maxSdkVersion or a
    // tools:node="remove" on the permission would fail.
    expect(permissions.get(SET_WALLPAPER)).toEqual({ 'android:name': SET_WALLPAPER });
  });

  // 28 as it stands, not the plugin's own constant: the save flow asks for the permission up
  // to API 28 (its tests say so with the same number), and the manifest must agree with it.
  it('asks for shared storage only up to API 28, overriding any library that asks for longer', () => {
    expect(permissions.get(WRITE_EXTERNAL_STORAGE)).toMatchObject({
      'android:maxSdkVersion': '28',
      'tools:replace': 'android:maxSdkVersion',
    });
  });

  it.each([SYSTEM_ALERT_WINDOW, READ_EXTERNAL_STORAGE])('removes %s, which the template asks for', (name) => {
    // The entry has to stay in the manifest with this marker: the manifest merger then drops the
    // permission even when a library's manifest asks for it. Deleting the entry would let the
    // library's request through.
    expect(permissions.get(name)).toEqual({ 'android:name': name, 'tools:node': 'remove' });
  });

  it('asks for nothing else but the network, vibration (notifications) and the daily job', () => {
    // Entries marked for removal are present in the file but are not requests, so they are set
    // aside first. This looks at the app's own manifest, before Gradle merges in those of the
    // libraries.
    const asked = [...permissions].filter(([, attributes]) => attributes['tools:node'] !== 'remove');
    // Both lists are sorted, so order does not matter but any extra or absent name fails. A plugin
    // or template that adds a permission shows up here and needs a deliberate change to the list.
    expect(asked.map(([name]) => name).sort()).toEqual(
      [
        'android.permission.INTERNET',
        SET_WALLPAPER,
        'android.permission.VIBRATE',
        WRITE_EXTERNAL_STORAGE,
        RECEIVE_BOOT_COMPLETED,
        ACCESS_NETWORK_STATE,
        RUN_USER_INITIATED_JOBS,
      ].sort(),
    );
  });

  it('declares the daily job service, bound by the system alone', () => {
    // The exact comparison matters: a service that is not exported and demands the job-binding
    // permission cannot be started by other apps, and a further attribute would also fail.
    expect(elementsNamed(manifest, 'service').get(DAILY_JOB_SERVICE)).toEqual({
      'android:name': DAILY_JOB_SERVICE,
      'android:permission': BIND_JOB_SERVICE,
      'android:exported': 'false',
    });
  });

  it('states minSdk 24, which the native modules assume', () => {
    const properties = readFileSync(path.join(project, 'android/gradle.properties'), 'utf8');
    // With the m flag the anchors work per line, so a value such as 240 or a commented-out
    // property does not match.
    expect(properties).toMatch(/^android\.minSdkVersion=24$/m);
  });

  it('links the wallpaper bridge and the daily wallpaper modules, the second built on the first', () => {
    expect(linkedModule('wallpaper-bridge')).toEqual({
      project: 'wallpaper-bridge',
      classes: ['expo.modules.wallpaperbridge.WallpaperBridgeModule'],
      sourceDir: path.join('modules', 'wallpaper-bridge', 'android'),
    });
    const daily = linkedModule('daily-wallpaper');
    expect(daily).toEqual({
      project: 'daily-wallpaper',
      classes: ['expo.modules.dailywallpaper.DailyWallpaperModule'],
      sourceDir: path.join('modules', 'daily-wallpaper', 'android'),
    });
    // The service's class is the module's own, and its Gradle project names the bridge's project.
    const sources = path.join(project, daily.sourceDir!);
    // Autolinking reports only the Expo module class, so the service's declaration is looked for
    // in the Kotlin source itself, at the start of a line.
    expect(
      readFileSync(
        path.join(sources, 'src/main/java/expo/modules/dailywallpaper/DailyJobService.kt'),
        'utf8',
      ),
    ).toMatch(/^class DailyJobService : JobService\(\)/m);
    expect(readFileSync(path.join(sources, 'build.gradle'), 'utf8')).toContain(
      "project(':wallpaper-bridge')",
    );
  });

  it('tells the launch-state module whether the system gave the activity saved state, before React starts', () => {
    expect(linkedModule('launch-state')).toEqual({
      project: 'launch-state',
      classes: ['expo.modules.launchstate.LaunchStateModule'],
      sourceDir: path.join('modules', 'launch-state', 'android'),
    });
    // The folder of MainActivity.kt follows the app's package name, so it is searched for instead
    // of spelled out. The output ends in a newline, whose empty piece filter(Boolean) removes.
    const [activity] = execFileSync(
      'find',
      [path.join(project, 'android/app/src/main'), '-name', 'MainActivity.kt'],
      { encoding: 'utf8' },
    )
      .split('\n')
      .filter(Boolean);
    // The lazy body stops at the first closing brace indented by exactly two spaces, the method's
    // own. Braces of nested blocks sit deeper and do not end it.
    const onCreate = /override fun onCreate\(savedInstanceState: Bundle\?\) \{([\s\S]*?)\n  \}/.exec(
      readFileSync(activity, 'utf8'),
    )?.[1];
    const lines = (onCreate ?? '').split('\n').map((line) => line.trim());
    // The text as it must stand, not the plugin's constant: an inverted test in the plugin
    // would pass a comparison with itself.
    const record = 'expo.modules.launchstate.LaunchState.process.activityCreated(savedInstanceState != null)';
    const recorded = lines.indexOf(record);
    // indexOf gives -1 for an absent line, so this separates a missing record from one in the
    // wrong place. An onCreate that was not found at all ends here too.
    expect(recorded).toBeGreaterThanOrEqual(0);
    // The record must come directly before the super call: that call is handed null, so
    // savedInstanceState has to be examined by then for the module to have the answer when React
    // starts.
    expect(lines.indexOf('super.onCreate(null)')).toBe(recorded + 1);
    expect(lines.filter((line) => line.includes('LaunchState.process'))).toEqual([record]);
  });

  it("links the key-presses module with its activity handler, and lists the shortcuts in MainActivity's override", () => {
    expect(linkedModule('key-presses')).toEqual({
      project: 'key-presses',
      classes: ['expo.modules.keypresses.KeyPressesModule'],
      sourceDir: path.join('modules', 'key-presses', 'android'),
    });
    // The activity's key events reach the module only through its Package's handler.
    expect(
      readFileSync(path.join(project, 'android/app/build.gradle'), 'utf8') +
        execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
          cwd: project,
          encoding: 'utf8',
        }),
    ).toContain('expo.modules.keypresses.KeyPressesPackage');
    const [activity] = execFileSync(
      'find',
      [path.join(project, 'android/app/src/main'), '-name', 'MainActivity.kt'],
      { encoding: 'utf8' },
    )
      .split('\n')
      .filter(Boolean);
    const source = readFileSync(activity, 'utf8');
    // The capture starts just after the opening parenthesis, so it holds the parameter lines as
    // well as the body. That is why the expected list begins with an empty string and includes the
    // signature.
    const override = /\n  override fun onProvideKeyboardShortcuts\(([\s\S]*?)\n  \}\n/.exec(source)?.[1];
    const lines = (override ?? '').split('\n').map((line) => line.trim());
    expect(lines).toEqual([
      '',
      'data: MutableList<android.view.KeyboardShortcutGroup>?,',
      'menu: android.view.Menu?,',
      'deviceId: Int,',
      ') {',
      'super.onProvideKeyboardShortcuts(data, menu, deviceId)',
      'expo.modules.keypresses.KeyboardShortcuts.provide(data)',
    ]);
    // Two occurrences are the declaration and the super call inside it. More would mean the
    // override had been inserted twice, which Kotlin rejects as conflicting overloads.
    expect(source.match(/onProvideKeyboardShortcuts\(/g)).toHaveLength(2);
  });

  it("reaches Appodeal's Maven repository from every project of the build", () => {
    const gradle = readFileSync(path.join(project, 'android/build.gradle'), 'utf8');
    // Whitespace is free, but nothing may stand between the opening of repositories and this maven
    // line, so the repository has to be the first entry in the allprojects block.
    expect(gradle).toMatch(
      /allprojects\s*\{\s*repositories\s*\{\s*maven \{ url 'https:\/\/artifactory\.appodeal\.com\/appodeal' \}/,
    );
  });

  describe('Auto Backup', () => {
    // The favourites file and the settings (AsyncStorage's own database), and nothing else:
    // not the catalogue database (expo-sqlite's folder, which can pass the quota), no cache,
    // no download, no other SDK's database.
    const backedUp = [
      ['file', 'favourites.json'],
      ['database', 'RKStorage'],
      ['database', 'RKStorage-journal'],
      ['database', 'RKStorage-wal'],
      ['database', 'RKStorage-shm'],
    ];
    /** The rules of one section: its includes and whether it excludes anything. */
    const rules = (xml: string) => ({
      included: Array.from(xml.matchAll(/<include\b[^>]*>/g), ([element]) => [
        /domain="([^"]*)"/.exec(element)?.[1],
        /path="([^"]*)"/.exec(element)?.[1],
      ]),
      excludes: /<exclude\b/.test(xml),
    });

    it('names the file the app keeps the favourites in, in its files folder', () => {
      // The list above is written out by hand, so this ties it to the name the app really uses.
      // Renaming the file on one side alone would leave the favourites out of the backup.
      expect(backedUp).toContainEqual(['file', favouritesFileName()]);
    });

    it('names rules of its own for API 24-30 and for API 31 on', () => {
      const application = elementsNamed(manifest, 'application').values().next().value!;
      expect(application).toMatchObject({
        'android:allowBackup': 'true',
        'android:fullBackupContent': '@xml/backup_rules',
        'android:dataExtractionRules': '@xml/data_extraction_rules',
      });
    });

    it('backs up the favourites file and the settings store alone on API 24-30', () => {
      const xml = readResource('xml/backup_rules.xml');
      expect(xml).toMatch(/<full-backup-content>[\s\S]*<\/full-backup-content>/);
      // The includes are compared in order and in full, so an extra path fails as surely as a
      // missing one.
      expect(rules(xml)).toEqual({ included: backedUp, excludes: false });
    });

    it.each(['cloud-backup', 'device-transfer'])(
      'backs up the favourites file and the settings store alone on API 31 on, in %s',
      (section) => {
        const xml = readResource('xml/data_extraction_rules.xml');
        // Each section carries its own includes, so they are cut out and checked separately;
        // otherwise one section could make up for a gap in the other. A missing section becomes an
        // empty text, which yields no includes and fails.
        const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
        expect(rules(body)).toEqual({ included: backedUp, excludes: false });
      },
    );
  });

  it("has the app's own adaptive launcher icon, with a monochrome layer for themed icons", () => {
    for (const shape of ['ic_launcher', 'ic_launcher_round']) {
      const adaptive = readResource(`mipmap-anydpi-v26/${shape}.xml`);
      expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
      expect(adaptive).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
      expect(adaptive).toContain('<background android:drawable="@color/iconBackground"/>');
    }
    expect(colour(readResource('values/colors.xml'), 'iconBackground')).toBe('#121212');
    // Every density has its layers, rendered from the drawings (no template pictures left).
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      // Extensions are dropped, so the layers may be PNG or WebP. arrayContaining accepts further
      // files in the folder but insists on these three in each density.
      const files = readdirSync(resource(`mipmap-${density}`)).map((file) => file.replace(/\.\w+$/, ''));
      expect(files).toEqual(
        expect.arrayContaining(['ic_launcher', 'ic_launcher_foreground', 'ic_launcher_monochrome']),
      );
    }
    expect(manifest).toMatch(/android:icon="@mipmap\/ic_launcher"/);
  });

  it("opens on a splash of the icon on the app's dark background, in either system theme", () => {
    const styles = readResource('values/styles.xml');
    const splashTheme =
      /<style name="Theme.App.SplashScreen"[^>]*>([\s\S]*?)<\/style>/.exec(styles)?.[1] ?? '';
    expect(splashTheme).toContain(
      '<item name="windowSplashScreenBackground">@color/splashscreen_background</item>',
    );
    expect(splashTheme).toContain(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    );
    expect(colour(readResource('values/colors.xml'), 'splashscreen_background')).toBe('#121212');
    const night = resource('values-night/colors.xml');
    // The night file is optional: without it Android falls back to the value checked just above.
    // If it exists, it must repeat the same colour or the dark theme would open on another
    // background.
    if (existsSync(night))
      expect(colour(readFileSync(night, 'utf8'), 'splashscreen_background')).toBe('#121212');
    // statSync throws when the picture is missing, and the size floor rules out an empty or
    // near-empty file.
    expect(statSync(resource('drawable-xxxhdpi/splashscreen_logo.png')).size).toBeGreaterThan(1000);
    expect(manifest).toMatch(/android:theme="@style\/Theme.App.SplashScreen"/);
  });

  it('lets the system bars and the root background follow the theme, with nothing left to ask', () => {
    expect(readResource('values/strings.xml')).toMatch(
      /<string name="expo_system_ui_user_interface_style"[^>]*>automatic<\/string>/,
    );
    // Relies on prebuiltCopy joining stderr to stdout: a warning that names this package on either
    // stream fails the test.
    expect(prebuildOutput).not.toMatch(/expo-system-ui/);
  });

  describe('network security', () => {
    /** The config's base rule and the hosts it lets reach over cleartext. */
    const cleartextRules = (xml: string) => ({
      base: /<base-config cleartextTrafficPermitted="([^"]*)"/.exec(xml)?.[1],
      hosts: Array.from(
        xml.matchAll(/<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g),
        ([, body]) =>
          Array.from(
            body.matchAll(/<domain includeSubdomains="false">([^<]*)<\/domain>/g),
            ([, host]) => host,
          ),
      ).flat(),
    });
    // The manifest's single application element is taken as the first value, whatever its
    // android:name is.
    const application = (text: string) => elementsNamed(text, 'application').values().next().value!;

    it('lets a release build reach the http hosts of the default settings over cleartext, and only them', () => {
      // In place of the config that the ads library's manifest brings, which allows every host.
      expect(application(manifest)).toMatchObject({
        'android:networkSecurityConfig': '@xml/network_security_config',
        'tools:replace': expect.stringMatching(/(^|,)android:networkSecurityConfig(,|$)/),
      });
      // A base of 'false' refuses cleartext by default, and the hosts are the exceptions to it.
      // The pattern reads only domains with includeSubdomains="false", so a host opened together
      // with its subdomains would be missing from the list and fail.
      expect(cleartextRules(readResource('xml/network_security_config.xml'))).toEqual({
        base: 'false',
        hosts: ['127.0.0.1'],
      });
    });

    it('keeps cleartext to any address in the debug builds, for the development server', () => {
      const debugSets = readdirSync(path.join(project, 'android/app/src')).filter((set) =>
        set.startsWith('debug'),
      );
      // Without this, an empty list of debug source sets would let the loop below pass having
      // checked nothing.
      expect(debugSets).toContain('debug');
      for (const set of debugSets) {
        const xml = readFileSync(
          path.join(project, 'android/app/src', set, 'res/xml/network_security_config.xml'),
          'utf8',
        );
        expect(cleartextRules(xml)).toEqual({ base: 'true', hosts: [] });
      }
    });

    it('allows no cleartext at all when every address of the settings is https', () => {
      const https = 'https://wallpapers.example.com/';
      // Other settings need a prebuild of their own, kept in a local directory so the shared
      // project stays untouched. The external page is deliberately http here, yet the expected
      // host list stays empty.
      const { dir } = prebuiltCopy({
        CATALOG_BASE_A: `${https}catalog/a/`,
        CATALOG_BASE_B: 'https://mirror.example.net/catalog/b/',
        IMAGE_LEAD: https,
        CRASH_DSN: 'https://key@crash.example.com/1',
        EXTERNAL_PAGE_URL: 'http://pages.example.com/privacy',
      });
      try {
        const main = path.join(dir, 'android/app/src/main');
        expect(application(readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8'))).toMatchObject({
          'android:networkSecurityConfig': '@xml/network_security_config',
        });
        expect(
          cleartextRules(readFileSync(path.join(main, 'res/xml/network_security_config.xml'), 'utf8')),
        ).toEqual({
          base: 'false',
          hosts: [],
        });
      } finally {
        // Runs even when an expectation fails, since afterAll removes only the shared copy.
        rmSync(dir, { recursive: true, force: true });
      }
    }, 120_000);

    // These cases call cleartextHosts directly, with no prebuild. In the second, the https address
    // drops out, b.example.com:8080 loses its port, and the bracketed [::1]:9000 is expected as
    // plain ::1, leaving three hosts.
    it.each([
      ['the defaults: one local service', {}, ['127.0.0.1']],
      [
        'each kind of address on a host of its own, some https',
        {
          CATALOG_BASE_A: 'https://a.example.com/',
          CATALOG_BASE_B: 'http://b.example.com:8080/',
          IMAGE_LEAD: 'http://img.example.com/',
          CRASH_DSN: 'http://key@[::1]:9000/1',
        },
        ['b.example.com', 'img.example.com', '::1'],
      ],
      [
        'the external page, opened in the browser, and an unreadable address count for nothing',
        {
          CATALOG_BASE_A: 'https://a.example.com/',
          CATALOG_BASE_B: 'not an address',
          IMAGE_LEAD: 'https://img.example.com/',
          CRASH_DSN: '',
          EXTERNAL_PAGE_URL: 'http://page.example.com/',
        },
        [],
      ],
    ])('cleartext hosts with %s', (_, env, hosts) => {
      // Sorting both sides makes order irrelevant, and spreading hosts first keeps sort from
      // reordering the table's own array.
      expect(cleartextHosts(buildSettingsFromEnv(env)).sort()).toEqual([...hosts].sort());
    });
  });
});
