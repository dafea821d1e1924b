// What the Kotlin check compiles: the local modules' Android sources, the
// Expo module sources they build on, and where the compiler and the
// declarations live in node_modules.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.join(__dirname, '..', '..');
const nodeModules = path.join(ROOT, 'node_modules');

export const KOTLIN_HOME = path.join(nodeModules, 'kotlin-compiler');
export const KOTLIN_LIB = path.join(KOTLIN_HOME, 'lib');

/** Expo's module sources: the DSL is compiled from them (without Compose, as the app builds). */
export const EXPO_SOURCES = ['src/main/java', 'src/withoutCompose'].map((dir) =>
  path.join(nodeModules, 'expo-modules-core', 'android', dir),
);

/** Hand-written stubs of libraries that are neither platform nor androidx. */
export const LIBRARY_STUBS = path.join(__dirname, 'library-stubs');
export const CANARIES = path.join(__dirname, 'canaries');

/**
 * The Kotlin language version React Native's Android build uses: the Kotlin
 * of its version catalogue, so an upgrade of React Native moves the check too.
 */
export function reactNativeKotlinVersion(): string {
  const catalogue = readFileSync(
    path.join(nodeModules, 'react-native', 'gradle', 'libs.versions.toml'),
    'utf8',
  );
  const match = /^kotlin\s*=\s*"(\d+)\.(\d+)[^"]*"/m.exec(catalogue);
  if (!match) throw new Error('No Kotlin version in react-native/gradle/libs.versions.toml');
  return `${match[1]}.${match[2]}`;
}

export function filesUnder(dir: string, extensions: readonly string[]): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const entry of readdirSync(dir).sort()) {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) out.push(...filesUnder(full, extensions));
    else if (extensions.some((ext) => entry.endsWith(ext))) out.push(full);
  }
  return out;
}

/** Every module's Android main sources (Kotlin and Java), under `root`/modules/NAME/android/src/main/java. */
export function moduleSources(root: string): string[] {
  const modules = path.join(root, 'modules');
  if (!existsSync(modules)) return [];
  return readdirSync(modules)
    .sort()
    .flatMap((name) =>
      filesUnder(path.join(modules, name, 'android', 'src', 'main', 'java'), ['.kt', '.java']),
    );
}

/** Every module's JVM tests: `modules/NAME/android/src/test/java/**.kt`. */
export function moduleTests(root: string): string[] {
  const modules = path.join(root, 'modules');
  if (!existsSync(modules)) return [];
  return readdirSync(modules)
    .sort()
    .flatMap((name) => filesUnder(path.join(modules, name, 'android', 'src', 'test', 'java'), ['.kt']));
}

/**
 * Packages whose import makes a file Android glue rather than plain Kotlin.
 * A module file that imports none of them (and uses nothing of them fully
 * qualified) is compiled to bytecode and run by the JVM tests too.
 */
export const PLATFORM_PACKAGES = [
  'android.',
  'androidx.',
  'expo.modules.kotlin.',
  'expo.modules.core.',
  'com.google.android.',
  'com.facebook.',
  'dalvik.',
];

export function isPlainKotlin(file: string, text = readFileSync(file, 'utf8')): boolean {
  if (!file.endsWith('.kt')) return false;
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
  return !PLATFORM_PACKAGES.some((pkg) => {
    const escaped = pkg.replace(/\./g, '\\.');
    return new RegExp(`(^|[^\\w.])${escaped}`, 'm').test(code);
  });
}
