/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { stubSources } from './stubs';

// A small piece of declarations in the shape @nativescript/types-android writes them.
const FIXTURE = `
declare module android {
  export module demo {
    /** @since 26 */
    export class Screen extends java.lang.Object {
      public static class: java.lang.Class<android.demo.Screen>;
      public static FLAG_HOME: 1;
      public static BIG: 4294967296;
      /** @since 30 */
      public static FLAG_NEW: 4;
      public getWidth(): number;
      /** @since 31 */
      public getDepth(): number;
      /** @deprecated Deprecated in API 29 */
      public refresh(): void;
      public find(name: string | null): android.demo.Screen | null;
      public service(serviceClass: java.lang.Class<any>): any;
      public scale(by: number): void;
      public ids(): androidNative.Array<number>;
      public put(key: string, value: number): void;
      public constructor(context: globalAndroid.content.Context);
    }
    export module Screen {
      export class Listener extends java.lang.Object {
        public static class: java.lang.Class<android.demo.Screen.Listener>;
        /**
         * Constructs a new instance of the android.demo.Screen$Listener interface with the provided implementation. An empty constructor exists calling super() when extending the interface class.
         */
        public constructor(implementation: { onChange(param0: number): void; });
        public constructor();
        public onChange(param0: number): void;
        /** @since 33 */
        public onIdle(): void;
      }
      export class Kind {
        public static class: java.lang.Class<android.demo.Screen.Kind>;
        public static HOME: android.demo.Screen.Kind;
        /** @since 34 */
        public static LOCK: android.demo.Screen.Kind;
        public static values(): androidNative.Array<android.demo.Screen.Kind>;
        public static valueOf(name: string): android.demo.Screen.Kind;
      }
    }
    export class Keep extends java.lang.Object implements java.lang.annotation.Annotation {
      public static class: java.lang.Class<android.demo.Keep>;
      /**
       * Constructs a new instance of the android.demo.Keep interface with the provided implementation. An empty constructor exists calling super() when extending the interface class.
       */
      public constructor(implementation: { value(): number; equals(param0: any): boolean; });
      public constructor();
      public value(): number;
      public equals(param0: any): boolean;
    }
  }
}
`;

// The generator runs once over the fixture, and the cases only read the Java text and stale keys
// it left, so their order does not matter.
describe('the stub generator', () => {
  let dir: string;
  let screen: string;
  let keep: string;
  let stale: string[];

  beforeAll(() => {
    // A fresh directory per run keeps parallel runs apart; the fixture has to be a real file
    // because stubSources takes paths.
    dir = mkdtempSync(path.join(os.tmpdir(), 'vista-stubs-test-'));
    const file = path.join(dir, 'demo.d.ts');
    writeFileSync(file, FIXTURE);
    // Keys end in `#` and a parameter index counted from 0, or `#return`: `put#1` is `value`, not
    // `key`. The fixture has no getName, so the last entry matches nothing on purpose.
    const result = stubSources([file], {
      'android.demo.Screen.scale#0': 'float',
      'android.demo.Screen.ids#return': 'long',
      'android.demo.Screen.put#1': ['int', 'long'],
      'android.demo.Screen.getName#return': 'long',
    });
    // Nested classes get no file of their own, so Listener and Kind are looked for in the text of
    // Screen.java.
    screen = result.sources.get('android/demo/Screen.java')!;
    keep = result.sources.get('android/demo/Keep.java')!;
    stale = result.stale;
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Returns the first matching line only, so an anchor must be specific enough to miss earlier
  // lines, which is why several end in `(`. Without a match it gives an empty string, and the
  // assertion fails instead of the lookup throwing.
  const line = (text: string, name: string) => text.split('\n').find((l) => l.includes(name)) ?? '';

  it.each([
    ['a class above minSdk carries its marker', 'class Screen', '@vista.stubs.api.Api26 public class Screen'],
    ['constants keep their values', 'FLAG_HOME', 'public static final int FLAG_HOME = 1;'],
    ['a constant past int is long', 'BIG', 'public static final long BIG = 4294967296L;'],
    [
      'a newer constant its own marker',
      'FLAG_NEW',
      '@vista.stubs.api.Api30 public static final int FLAG_NEW = 4;',
    ],
    [
      'a getter carries its class level as a deprecation too',
      'getWidth',
      '@kotlin.Deprecated(message = "API 26", level = kotlin.DeprecationLevel.ERROR) public native int getWidth();',
    ],
    [
      'a newer getter both markers',
      'getDepth',
      '@vista.stubs.api.Api31 @kotlin.Deprecated(message = "API 31"',
    ],
    [
      'a deprecation keeps its level',
      'refresh',
      '@kotlin.Deprecated(message = "Deprecated in API 29") public native void refresh();',
    ],
    [
      '| null is nullable',
      'find(',
      '@org.jetbrains.annotations.Nullable android.demo.Screen find(@org.jetbrains.annotations.Nullable java.lang.String name)',
    ],
    [
      'Class<any> to any gets its type parameter back',
      'service(',
      'public native <T> T service(java.lang.Class<T> serviceClass);',
    ],
    ['the table types a parameter', 'scale(', 'public native void scale(float by);'],
    ['the table types an array', 'ids(', 'public native long[] ids();'],
    ['globalAndroid is android', 'public Screen(', 'public Screen(android.content.Context context) {}'],
  ])('%s', (_name, anchor, expected) => {
    // Checking the anchored line, not the whole source, keeps a fragment on another member's line
    // from passing the row.
    expect(line(screen, anchor)).toContain(expected);
  });

  it('gives one overload per type the table names', () => {
    // Both overloads share the anchor `put(` and the line helper would return just the first, so
    // the whole source is searched.
    expect(screen).toContain('public native void put(java.lang.String key, int value);');
    expect(screen).toContain('public native void put(java.lang.String key, long value);');
  });

  it('writes interfaces, their later methods as defaults, and enums', () => {
    expect(line(screen, 'interface Listener')).toContain('public static interface Listener');
    // The pattern is anchored at both ends to show that onChange carries neither a marker nor
    // `default`: it stays abstract.
    expect(line(screen, 'onChange')).toMatch(/^\s*void onChange\(int param0\);$/);
    // As a default method, onIdle need not be implemented, so onChange remains the single abstract
    // method.
    expect(line(screen, 'onIdle')).toContain('@vista.stubs.api.Api33 default void onIdle()');
    expect(line(screen, 'enum Kind')).toContain('public static enum Kind');
    expect(line(screen, 'HOME, ')).toContain('HOME, @vista.stubs.api.Api34 LOCK;');
  });

  it('writes annotation types with defaults', () => {
    expect(keep).toContain('public @interface Keep {');
    // The default lets the annotation be used without giving a value.
    expect(keep).toContain('int value() default 0;');
    // The fixture declares equals on Keep, but a Java annotation element cannot take parameters,
    // so it must not be written.
    expect(keep).not.toContain('equals');
  });

  it('reports table entries that name no number', () => {
    // Comparing the full list also proves that the scale, ids and put keys each reached a number
    // and were marked as used.
    expect(stale).toEqual(['android.demo.Screen.getName#return']);
  });
});
