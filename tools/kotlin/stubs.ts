// Java declaration stubs of the Android platform and androidx, generated from
// the TypeScript declarations of `@nativescript/types-android` (themselves
// generated from android.jar), for the Kotlin compile check. The stubs carry
// what the compiler needs to judge a call: classes, interfaces and enums with
// their supertypes and type parameters, constructors, methods, fields and
// constants, nullability (`T | null` becomes @Nullable; anything else stays a
// platform type, as most of android.jar is), deprecations, and the API level
// that added each declaration:
//
// - a declaration added after the app's minSdk carries the opt-in marker
//   `vista.stubs.api.ApiN` (RequiresOptIn, level ERROR, message "API N"), so the
//   compiler reports every use of it;
// - a Java getter or setter also carries `kotlin.Deprecated` with the message
//   "API N" (level ERROR): the compiler checks no opt-in when a getter is used
//   as a Kotlin property, but it does report deprecation there;
// - a deprecated declaration carries `kotlin.Deprecated` with "Deprecated in API
//   N" (level WARNING), which `@Suppress("DEPRECATION")` silences as usual.
//
// Method bodies are left out (`native`), as the compiler reads no bodies.
//
// The parts: stub-writer/declarations.ts reads the declarations, stub-writer/javaTypes.ts
// turns their types into Java, stub-writer/classes.ts writes each class and
// stub-writer/apiLevels.ts the API-level markers; this file generates and caches them.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { NUMERIC_TYPES, type JavaNumber } from './numericTypes';
import { markerSources } from './stub-writer/apiLevels';
import { writeClass } from './stub-writer/classes';
import { readClasses } from './stub-writer/declarations';
import { Writer } from './stub-writer/javaTypes';

export { MARKER_PACKAGE, MAX_API, MIN_SDK } from './stub-writer/apiLevels';

const root = path.join(__dirname, '..', '..');
const typesDir = path.join(root, 'node_modules', '@nativescript', 'types-android', 'lib', 'android');
export const DECLARATION_FILES = ['android-platform-37.d.ts', 'androidx-32.d.ts'].map((file) =>
  path.join(typesDir, file),
);

// Packages the JDK has: the stubs leave them to it.
const JDK_PACKAGES = /^(java|javax|jdk|sun|org\.w3c|org\.xml|org\.ietf|org\.omg)\./;

export interface GeneratedStubs {
  dir: string;
  classCount: number;
}

/** The generator's inputs: a new version of any of them makes new stubs. */
function inputsHash(): string {
  const hash = createHash('sha256');
  const parts = path.join(__dirname, 'stub-writer');
  const generator = [
    __filename,
    path.join(__dirname, 'numericTypes.ts'),
    ...readdirSync(parts)
      .filter((file) => file.endsWith('.ts'))
      .sort()
      .map((file) => path.join(parts, file)),
  ];
  for (const file of generator) hash.update(readFileSync(file));
  for (const file of DECLARATION_FILES) hash.update(`${file}:${readFileSync(file).length}`);
  hash.update(readFileSync(path.join(typesDir, '..', '..', 'package.json')));
  return hash.digest('hex').slice(0, 16);
}

/**
 * The Java source of each top-level class of the declaration files, by path,
 * and the table's keys that matched no number.
 */
export function stubSources(
  files: readonly string[],
  numeric: Record<string, JavaNumber | JavaNumber[]>,
): { sources: Map<string, string>; stale: string[] } {
  const classes = readClasses(files);
  const writer = new Writer(classes, numeric);
  for (const info of classes.values()) {
    if (info.outer || JDK_PACKAGES.test(`${info.fqName}`) || !info.pkg) continue;
    const body = writeClass(info, writer, '');
    writer.sources.set(
      `${info.pkg.replace(/\./g, '/')}/${info.name}.java`,
      `package ${info.pkg};\n\n${body}\n`,
    );
  }
  return { sources: writer.sources, stale: Object.keys(numeric).filter((key) => !writer.usedKeys.has(key)) };
}

/**
 * Writes the stubs (Java sources and the marker annotations) under `cacheRoot`,
 * unless the same inputs made them before. Throws when a table entry names no
 * number in the declarations.
 */
export function generateStubs(cacheRoot: string): GeneratedStubs {
  const dir = path.join(cacheRoot, `stubs-${inputsHash()}`);
  const done = path.join(dir, 'classes.txt');
  if (existsSync(done)) return { dir, classCount: Number(readFileSync(done, 'utf8')) };
  const { sources, stale } = stubSources(DECLARATION_FILES, NUMERIC_TYPES);
  if (stale.length > 0) {
    throw new Error(
      `numericTypes.ts names members that are no number in the declarations: ${stale.join(', ')}`,
    );
  }
  const count = sources.size;
  const staging = `${dir}.partial-${process.pid}`;
  rmSync(staging, { recursive: true, force: true });
  for (const [file, text] of [...sources, ...markerSources()]) {
    const target = path.join(staging, file);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, text);
  }
  writeFileSync(path.join(staging, 'classes.txt'), String(count));
  rmSync(dir, { recursive: true, force: true });
  renameSync(staging, dir);
  return { dir, classCount: count };
}
