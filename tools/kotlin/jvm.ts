// The modules' plain Kotlin (every main source that names no Android, Expo
// or Play type) compiled to bytecode with the modules' tests under
// `modules/NAME/android/src/test/java`, and run on the JDK with kotlin.test
// from the compiler's own jars.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { filesUnder, isPlainKotlin, KOTLIN_HOME, KOTLIN_LIB, moduleSources, moduleTests } from './project';

const RUNNER = path.join(__dirname, 'jvm-runner');
/** A test class run with the modules' tests in every check, one of whose tests must fail. */
const RUNNER_CANARY = path.join(__dirname, 'jvm-canary');
export const CANARY_FAILURE = 'RunnerCanaryTest > mustFail';
export const CANARY_PASS = 'RunnerCanaryTest > mustPass';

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

/**
 * Judges the runner's report of a run that includes the canary: the canary's failing test must
 * be reported as failing, its passing one as passing, the closing counts must agree with the
 * lines, and the exit status must say that something failed. Anything else means the runner
 * does not report what it runs, and the modules' results mean nothing.
 */
export function judgeRunnerReport(
  output: string,
  status: number | null,
): { ok: boolean; broken: string[]; failures: string[] } {
  const lines = output.split('\n').map((line) => line.trim());
  const passes = lines.filter((line) => line.startsWith('ok ')).map((line) => line.slice(3).trim());
  const fails = lines
    .filter((line) => line.startsWith('FAIL '))
    .map((line) =>
      line
        .slice(5)
        .trim()
        .replace(/:[\s\S]*$/, ''),
    );
  const totals = /^(\d+) passed, (\d+) failed$/m.exec(output);
  const broken: string[] = [];
  if (!fails.includes(CANARY_FAILURE)) broken.push(`the runner did not report ${CANARY_FAILURE} as failing`);
  if (!passes.includes(CANARY_PASS)) broken.push(`the runner did not report ${CANARY_PASS} as passing`);
  if (!totals) broken.push('the runner printed no closing "N passed, N failed"');
  else if (Number(totals[1]) !== passes.length || Number(totals[2]) !== fails.length)
    broken.push(
      `the runner's counts (${totals[1]} passed, ${totals[2]} failed) disagree with its lines (${passes.length}, ${fails.length})`,
    );
  if (status === 0) broken.push('the runner exited with status 0 although a test failed');
  const failures = fails.filter((name) => name !== CANARY_FAILURE);
  return { ok: broken.length === 0 && failures.length === 0, broken, failures };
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
    ...filesUnder(RUNNER_CANARY, ['.kt']),
  ]);
  if (compiled.status !== 0) {
    return {
      ok: false,
      output: `The modules' plain Kotlin and its tests do not compile:\n${compiled.output}`,
      plain,
    };
  }
  const classpath = [classes, path.join(KOTLIN_LIB, 'kotlin-stdlib.jar'), testJars[0]].join(path.delimiter);
  const canaries = filesUnder(RUNNER_CANARY, ['.kt']);
  const ran = await run('java', [
    '-cp',
    classpath,
    'vista.jvmtests.TestRunnerKt',
    ...testClasses(canaries),
    ...testClasses(tests),
  ]);
  const report = judgeRunnerReport(ran.output, ran.status);
  const verdict = report.broken.length
    ? `\nThe JVM runner is broken: ${report.broken.join('; ')}`
    : report.failures.length
      ? `\n${report.failures.length} module test(s) failed`
      : `\nAll module tests passed (${CANARY_FAILURE} failed, as it must)`;
  return {
    ok: report.ok,
    output: `Kotlin on the JVM (${plain.length} plain source(s)):\n${ran.output.trimEnd()}${verdict}`,
    plain,
  };
}
