/** @jest-environment node */
// The import rules of eslint.config.js, tried on planted imports. ESLint loads
// its config through a dynamic import, which Jest's module system does not
// serve, so the lint runs in a child Node process over every case at once.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

interface Case {
  file: string;
  imports: string;
  refused: boolean;
}

const CASES: Case[] = [
  // Only src/platform reaches a platform SDK.
  { file: 'src/data/planted.ts', imports: 'expo-sqlite', refused: true },
  { file: 'src/screens/viewer/planted.tsx', imports: 'expo-image', refused: true },
  { file: 'src/platform/storage/planted.ts', imports: 'expo-sqlite', refused: false },
  { file: 'src/platform/images/planted.tsx', imports: 'expo-image', refused: false },
  { file: 'src/data/planted.ts', imports: '@/platform/storage/sqlDriver', refused: false },
  { file: 'src/platform/storage/planted.ts', imports: '@/data/catalog', refused: true },
  // The layers of src point down.
  { file: 'src/data/planted.ts', imports: '@/screens/browse/CategoryList', refused: true },
  { file: 'src/screens/planted.ts', imports: '@/data/catalog', refused: false },
  // The top folders point down: src < tools < e2e < bench, tests and fakes included.
  { file: 'src/data/planted.ts', imports: '../../tools/dev-services/server', refused: true },
  { file: 'src/data/planted.test.ts', imports: '../../tools/dev-services/server', refused: true },
  { file: 'src/testing/planted.ts', imports: '../../e2e/fixtures', refused: true },
  { file: 'tools/planted.ts', imports: '../e2e/fixtures', refused: true },
  { file: 'tools/kotlin/planted.ts', imports: '../../bench/web', refused: true },
  { file: 'tools/planted.ts', imports: '../src/data/catalog', refused: false },
  { file: 'e2e/planted.ts', imports: '../bench/web', refused: true },
  { file: 'e2e/planted.ts', imports: '../tools/e2ePorts', refused: false },
  { file: 'bench/planted.ts', imports: '../e2e/chromium', refused: false },
];

const root = path.join(__dirname, '..');

function refusals(cases: readonly Case[]): boolean[] {
  const script = `
    const { ESLint } = require('eslint');
    const cases = JSON.parse(process.argv[1]);
    (async () => {
      // The planted files do not exist: the rules that read the files imported are off.
      const eslint = new ESLint({
        cwd: ${JSON.stringify(root)},
        overrideConfig: { rules: { 'import/no-cycle': 'off', 'import/no-unresolved': 'off' } },
      });
      const out = [];
      for (const c of cases) {
        const [result] = await eslint.lintText("import x from '" + c.imports + "';\\nexport default x;\\n", {
          filePath: c.file,
        });
        out.push(result.messages.some((m) => m.ruleId === 'no-restricted-imports'));
      }
      process.stdout.write(JSON.stringify(out));
    })().catch((error) => { console.error(error); process.exit(1); });
  `;
  const stdout = execFileSync(process.execPath, ['-e', script, JSON.stringify(cases)], {
    cwd: root,
    encoding: 'utf8',
  });
  return JSON.parse(stdout) as boolean[];
}

test('lint refuses every wrong-way import and lets the right ones through', () => {
  const results = refusals(CASES);
  const wrong = CASES.filter((c, i) => results[i] !== c.refused).map(
    (c) => `${c.file} importing ${c.imports}: ${c.refused ? 'let through' : 'refused'}`,
  );
  expect(wrong).toEqual([]);
}, 120_000);
