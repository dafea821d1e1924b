// The modules' plain Kotlin (every main source that names no Android, Expo
// or Play type) compiled to bytecode with the modules' tests under
// `modules/NAME/android/src/test/java`, and run on the JDK with kotlin.test
// from the compiler's own jars.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { filesUnder, isPlainKotlin, KOTLIN_HOME, KOTLIN_LIB, moduleSources, moduleTests } from './project';

const RUNNER = path.join(__dirname, 'jvm-runner');

export function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env) {
  return new Promise<{ status: number | null; output: string }>((resolve, reject) => {
    const child = spawn(command, args, { env });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (status) => resolve({ status, output }));
  });
}

export function kotlinc(args: string[]) {
  return run(path.join(KOTLIN_HOME, 'bin', 'kotlinc-jvm'), args, {
    ...process.env,
    JAVA_OPTS: process.env.JAVA_OPTS ?? '-Xss8m -Xmx3g',
  });
}

/** The language level React Native builds the modules with, and its JVM target. */
export function targetArgs(language: string): string[] {
  return ['-language-version', language, '-api-version', language, '-jvm-target', '17'];
}

/** Fully qualified names of the top-level classes of Kotlin test files. */
export function testClasses(files: readonly string[]): string[] {
  return files.flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    const pkg = /^package\s+([\w.]+)/m.exec(text)?.[1];
    return [...text.matchAll(/^(?:internal |public )?class\s+(\w+)/gm)].map((m) =>
      pkg ? `${pkg}.${m[1]}` : m[1],
    );
  });
}

export interface JvmResult {
  ok: boolean;
  output: string;
  plain: string[];
}

export async function runJvmTests(root: string, work: string, language: string): Promise<JvmResult> {
  const plain = moduleSources(root).filter((file) => isPlainKotlin(file));
  const tests = moduleTests(root);
  // The modules have plain Kotlin with tests: finding none means the check looks in the wrong place.
  if (tests.length === 0)
    return {
      ok: false,
      output: `Kotlin on the JVM: no module tests under ${path.join(root, 'modules', '*', 'android', 'src', 'test', 'java')}`,
      plain,
    };
  const classes = path.join(work, 'jvm');
  const testJars = ['kotlin-test.jar', 'kotlin-test-junit.jar'].map((jar) => path.join(KOTLIN_LIB, jar));
  const compiled = await kotlinc([
    ...targetArgs(language),
    '-Werror',
    '-Xsuppress-version-warnings',
    '-cp',
    testJars.join(path.delimiter),
    '-d',
    classes,
    ...plain,
    ...tests,
    ...filesUnder(RUNNER, ['.kt']),
  ]);
  if (compiled.status !== 0) {
    return {
      ok: false,
      output: `The modules' plain Kotlin and its tests do not compile:\n${compiled.output}`,
      plain,
    };
  }
  const classpath = [classes, path.join(KOTLIN_LIB, 'kotlin-stdlib.jar'), testJars[0]].join(path.delimiter);
  const ran = await run('java', ['-cp', classpath, 'vista.jvmtests.TestRunnerKt', ...testClasses(tests)]);
  return {
    ok: ran.status === 0,
    output: `Kotlin on the JVM (${plain.length} plain source(s)):\n${ran.output.trimEnd()}`,
    plain,
  };
}
