// `npm run test:kotlin`: the modules' Android code compiled by the Kotlin
// compiler's front end against generated platform stubs and Expo's own module
// sources, with the API-level rule, then their plain Kotlin run on the JVM.
//
//   npx tsx tools/kotlin/check.ts [--root DIR] [--keep-output]
//
// --root checks the modules of another checkout (a copy with a planted fault,
// say); the canaries and the stubs always come from this one.
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findings, forbiddenUses, parseDiagnostics, requiresApiFindings, type Finding } from './diagnostics';
import { kotlinc, runJvmTests, targetArgs } from './jvm';
import {
  CANARIES,
  EXPO_SOURCES,
  filesUnder,
  KOTLIN_LIB,
  LIBRARY_STUBS,
  moduleSources,
  reactNativeKotlinVersion,
  ROOT,
} from './project';
import { generateStubs, MIN_SDK } from './stubs';
import { versionCodes } from './versionCodes';

interface Expectation {
  file: string;
  line: number;
  kind: string;
}

/** `// expect: KIND` comments of canary and planted files. */
export function expectations(file: string, text: string): Expectation[] {
  const out: Expectation[] = [];
  text.split('\n').forEach((line, i) => {
    const m = /\/\/ expect: (.+?)\s*$/.exec(line);
    if (m) out.push({ file, line: i + 1, kind: m[1] });
  });
  return out;
}

export interface PlantedFile {
  /** The module source it was copied from. */
  original: string;
  planted: string;
  /** For each line of the copy (0-based), the line of the original it came from, or null for a planted line. */
  origin: (number | null)[];
}

/** The first declaration of a source that other files can name: its probe. */
export function probeName(file: string, text: string): string | undefined {
  const pattern = file.endsWith('.java')
    ? /^public\s+(?:(?:final|abstract)\s+)*(?:class|interface|enum|record)\s+(\w+)/m
    : /^(?!private\b)(?:(?:public|internal|data|sealed|abstract|open|enum|inline|value|annotation|fun)\s+)*(?:class|object|interface|fun|val|var|typealias)\s+(?:<[^>]*>\s*)?(?:[^\s(]*\.)?(\w+)/m;
  return pattern.exec(text)?.[1];
}

/**
 * A planted copy of every module under `dir`: the packages moved under
 * `planted.`, and in each module definition a wrong argument and an unguarded
 * API call. The check must find both in each, or it is not looking at the
 * modules' code. Beside them, one file of probes imports a declaration of every
 * original source: a source left out of the compile leaves its probe unresolved.
 */
export function plantFaults(
  modulesRoot: string,
  dir: string,
  sources = moduleSources(modulesRoot),
): PlantedFile[] {
  const packages = new Set<string>();
  for (const file of sources) {
    const m = /^package\s+([\w.]+)/m.exec(readFileSync(file, 'utf8'));
    if (m) packages.add(m[1]);
  }
  const byLength = [...packages].sort((a, b) => b.length - a.length);
  const planted: PlantedFile[] = [];
  const probes: string[] = [];
  for (const file of sources) {
    const original = readFileSync(file, 'utf8');
    const pkg = /^package\s+([\w.]+)/m.exec(original)?.[1];
    const probe = probeName(file, original);
    if (pkg && probe) probes.push(`import ${pkg}.${probe} as Probe${probes.length} // expect: none`);
    const lines: string[] = [];
    const origin: (number | null)[] = [];
    original.split('\n').forEach((line, i) => {
      const moved = line.replace(/^(package|import)\s+([\w.]+)/, (whole, keyword: string, name: string) => {
        const owner = byLength.find((p) => name === p || name.startsWith(`${p}.`));
        return owner ? `${keyword} planted.${name}` : whole;
      });
      lines.push(moved);
      origin.push(i + 1);
      const definition = /^(\s*)override fun definition\(\) = ModuleDefinition \{\s*$/.exec(line);
      if (file.endsWith('.kt') && definition) {
        const indent = definition[1];
        lines.push(
          `${indent}  Name(24) // expect: ARGUMENT_TYPE_MISMATCH`,
          `${indent}  check(android.os.Build.VERSION.RELEASE_OR_CODENAME.isNotEmpty()) // expect: unguarded API 30`,
        );
        origin.push(null, null);
      }
    });
    const target = path.join(dir, path.relative(modulesRoot, file));
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, lines.join('\n'));
    planted.push({ original: path.resolve(file), planted: path.resolve(target), origin });
  }
  const probeFile = path.join(dir, 'Probes.kt');
  mkdirSync(dir, { recursive: true });
  writeFileSync(probeFile, ['package planted.probes', '', ...probes, ''].join('\n'));
  planted.push({ original: '', planted: path.resolve(probeFile), origin: [] });
  return planted;
}

/**
 * Every module source under `root`/modules/NAME/android/src/main/java, found apart from the
 * list the compile is given, so a source that list leaves out shows.
 */
export function sourcesOnDisk(root: string): string[] {
  const modules = path.join(root, 'modules');
  if (!existsSync(modules)) return [];
  return readdirSync(modules).flatMap((name) => {
    const java = path.join(modules, name, 'android', 'src', 'main', 'java');
    if (!existsSync(java)) return [];
    return readdirSync(java, { recursive: true, encoding: 'utf8' })
      .filter((entry) => entry.endsWith('.kt') || entry.endsWith('.java'))
      .map((entry) => path.resolve(java, entry));
  });
}

/**
 * What a planted copy must report apart from its planted lines: exactly the findings of its
 * original, line for line. Each mismatch as a line of text.
 */
export function comparePlanted(planted: readonly PlantedFile[], all: readonly Finding[]): string[] {
  const out: string[] = [];
  const key = (line: number, kind: string) => `${line}: ${kind}`;
  for (const copy of planted) {
    if (!copy.original) continue;
    const own = all.filter((f) => f.file === copy.original).map((f) => key(f.line, f.kind));
    const repeated = all
      .filter((f) => f.file === copy.planted && copy.origin[f.line - 1] != null)
      .map((f) => key(copy.origin[f.line - 1]!, f.kind));
    const missing = [...new Set(own)].filter((k) => !repeated.includes(k));
    const extra = [...new Set(repeated)].filter((k) => !own.includes(k));
    for (const k of missing) out.push(`${relative(copy.original)}:${k} is not repeated by its planted copy`);
    for (const k of extra)
      out.push(`${relative(copy.planted)} (line of the original ${k}) is not reported in the original`);
  }
  return out;
}

function classpath(): string {
  return ['kotlin-reflect.jar', 'kotlinx-coroutines-core-jvm.jar', 'annotations-13.0.jar']
    .map((jar) => path.join(KOTLIN_LIB, jar))
    .join(path.delimiter);
}

function relative(file: string): string {
  return path.relative(ROOT, file) || file;
}

function describe(f: Finding): string {
  return `${relative(f.file)}:${f.line}:${f.column}: ${f.kind}: ${f.text}`;
}

interface CompileResult {
  findings: Finding[];
  broken: string[];
  files: number;
}

export async function compileCheck(
  root: string,
  work: string,
  options: { keepOutput?: boolean } = {},
): Promise<CompileResult> {
  const cache = path.join(ROOT, 'node_modules', '.cache', 'vista-kotlin-check');
  const stubs = generateStubs(cache);
  const project = moduleSources(root);
  const canaries = filesUnder(CANARIES, ['.kt']);
  const plantedFiles = plantFaults(root, path.join(work, 'planted'), project);
  const planted = plantedFiles.map((copy) => copy.planted);
  const language = reactNativeKotlinVersion();
  const args = [
    ...targetArgs(language),
    // Without it the compiler drops warnings once there is an error, and
    // Expo's sources always have errors here (their React Native is missing).
    '-Xreport-all-warnings',
    '-Xrender-internal-diagnostic-names',
    '-Xsuppress-version-warnings',
    '-cp',
    classpath(),
    '-d',
    path.join(work, 'classes'),
    ...project,
    ...canaries,
    ...planted,
    ...EXPO_SOURCES,
    LIBRARY_STUBS,
    stubs.dir,
  ];
  const result = await kotlinc(args);
  if (options.keepOutput) writeFileSync(path.join(work, 'kotlinc.log'), result.output);
  const diagnostics = parseDiagnostics(result.output);
  const own = new Set([...project, ...canaries, ...planted].map((file) => path.resolve(file)));
  const codes = versionCodes();
  const all = findings(diagnostics, (file) => own.has(file), codes);
  for (const file of [...project, ...canaries, ...planted]) {
    if (file.endsWith('.kt'))
      all.push(...requiresApiFindings(path.resolve(file), readFileSync(file, 'utf8'), codes));
  }

  const broken: string[] = [];
  const expected = [...canaries, ...planted].flatMap((file) =>
    expectations(file, readFileSync(file, 'utf8')),
  );
  const checked = new Set([...canaries, ...planted].map((f) => path.resolve(f)));
  for (const e of expected) {
    const here = all.filter((f) => f.file === path.resolve(e.file) && f.line === e.line);
    const ok =
      e.kind === 'none' ? here.length === 0 : here.length > 0 && here.every((f) => f.kind === e.kind);
    if (!ok) {
      const got = here.length ? here.map((f) => f.kind).join(', ') : 'nothing';
      broken.push(`${relative(e.file)}:${e.line}: expected ${e.kind}, got ${got}`);
    }
  }
  // Canaries may give only what they expect; planted copies repeat the modules' own findings.
  const canarySet = new Set(canaries.map((f) => path.resolve(f)));
  for (const f of all) {
    if (
      canarySet.has(f.file) &&
      !expected.some((e) => path.resolve(e.file) === f.file && e.line === f.line)
    ) {
      broken.push(`unexpected in a canary: ${describe(f)}`);
    }
  }
  broken.push(...comparePlanted(plantedFiles, all));
  const compiled = new Set(project.map((file) => path.resolve(file)));
  for (const file of sourcesOnDisk(root)) {
    if (!compiled.has(file)) broken.push(`${relative(file)} is left out of the compile`);
  }
  if (project.length === 0) broken.push(`no module sources under ${relative(path.join(root, 'modules'))}`);
  if (!expected.some((e) => planted.includes(e.file))) broken.push('no module definition to plant faults in');
  if (!diagnostics.some((d) => !own.has(d.file))) {
    // Expo's sources always give errors here; none at all means the compiler read nothing.
    broken.push(
      `the compiler reported nothing outside the project (exit ${result.status}):\n${result.output.slice(0, 2000)}`,
    );
  }
  const projectFindings = all.filter((f) => !checked.has(f.file));
  for (const file of project) projectFindings.push(...forbiddenUses(file, readFileSync(file, 'utf8')));
  return { findings: projectFindings, broken, files: project.length };
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const rootIndex = argv.indexOf('--root');
  const root = rootIndex >= 0 ? path.resolve(argv[rootIndex + 1]) : ROOT;
  const work = mkdtempSync(path.join(os.tmpdir(), 'vista-kotlin-'));
  const keepOutput = argv.includes('--keep-output');
  let failed = false;
  try {
    const started = Date.now();
    // The two compiles are independent: the front end over everything, and the
    // plain Kotlin with its tests to bytecode.
    const [compile, jvm] = await Promise.all([
      compileCheck(root, work, { keepOutput }).then((result) => ({
        ...result,
        seconds: (Date.now() - started) / 1000,
      })),
      runJvmTests(root, work, reactNativeKotlinVersion()).then((result) => ({
        ...result,
        seconds: (Date.now() - started) / 1000,
      })),
    ]);
    if (compile.broken.length > 0) {
      console.error('The Kotlin check is broken: its canaries did not give their diagnostics.');
      for (const line of compile.broken) console.error(`  ${line}`);
      failed = true;
    }
    if (compile.findings.length > 0) {
      console.error(`Kotlin: ${compile.findings.length} finding(s) in the modules (minSdk ${MIN_SDK}):`);
      for (const f of compile.findings) console.error(`  ${describe(f)}`);
      failed = true;
    }
    if (compile.broken.length === 0 && compile.findings.length === 0) {
      console.log(
        `Kotlin: ${compile.files} module source(s) compile with no error, warning or unguarded API above ${MIN_SDK} (${compile.seconds.toFixed(1)} s)`,
      );
    }
    (jvm.ok ? console.log : console.error)(`${jvm.output}\n(${jvm.seconds.toFixed(1)} s)`);
    if (!jvm.ok) failed = true;
  } finally {
    if (keepOutput) console.log(`output kept in ${work}`);
    else rmSync(work, { recursive: true, force: true });
  }
  if (failed) process.exitCode = 1;
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
    process.exitCode = 1;
  });
}
