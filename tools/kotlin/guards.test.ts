/*
 * Runs the guard reader over short Kotlin snippets held as strings. The snippets are only split
 * into tokens, never compiled, so names such as `a()` and `ready` need no declaration. Each table
 * row goes through `guardRegions`, and `isGuarded` then asks whether the offset of its `USE`
 * marker lies in a region of level 30 or higher. The last test takes the other path, where calls
 * of an annotated function are themselves the uses.
 */
import { guardRegions, isGuarded, unguardedRequiresApiCalls } from './guards';

/**
 * A name missing here gives its comparison no level and so no region. With these values a check
 * for `S` covers an API 30 use (31 >= 30), while one for `Q` does not (29 < 30).
 */
const codes = { N: 24, Q: 29, R: 30, S: 31 };

// `USE` marks the use of an API 30 declaration; each case says whether it is guarded.
const cases: [string, string, boolean][] = [
  ['block after >=', 'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) { a(); USE }', true],
  ['expression after >=', 'val x = if (Build.VERSION.SDK_INT >= 30) USE else null', true],
  ['else of the same if', 'val x = if (Build.VERSION.SDK_INT >= 30) 1 else USE', false],
  ['a check for a lower level', 'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) { USE }', false],
  ['a check for a higher level', 'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) { USE }', true],
  ['> one below', 'if (SDK_INT > 29) { USE }', true],
  ['level on the left', 'if (30 <= Build.VERSION.SDK_INT) { USE }', true],
  ['&& chain', 'if (ready && Build.VERSION.SDK_INT >= 30 && other) { USE }', true],
  ['|| chain', 'if (ready || Build.VERSION.SDK_INT >= 30) { USE }', false],
  ['negated', 'if (!(Build.VERSION.SDK_INT >= 30)) { USE }', false],
  ['else of <', 'if (Build.VERSION.SDK_INT < Build.VERSION_CODES.R) { old() } else { USE }', true],
  ['then of <', 'if (Build.VERSION.SDK_INT < Build.VERSION_CODES.R) { USE }', false],
  ['after an early return', 'fun f() {\n  if (Build.VERSION.SDK_INT < 30) return\n  USE\n}', true],
  [
    'after an early block return',
    'fun f() {\n  if (Build.VERSION.SDK_INT < 30) {\n    log()\n    return\n  }\n  USE\n}',
    true,
  ],
  ['after a < without exit', 'fun f() {\n  if (Build.VERSION.SDK_INT < 30) log()\n  USE\n}', false],
  [
    'outside the block that returned',
    'fun f() {\n  run {\n    if (Build.VERSION.SDK_INT < 30) return@run\n  }\n  USE\n}',
    false,
  ],
  ['after the guarded block', 'if (Build.VERSION.SDK_INT >= 30) { a() }\nUSE', false],
  ['single statement then the next line', 'if (Build.VERSION.SDK_INT >= 30) a()\nUSE', false],
  ['when branch', 'when {\n  Build.VERSION.SDK_INT >= 30 -> USE\n  else -> old()\n}', true],
  ['another when branch', 'when {\n  Build.VERSION.SDK_INT >= 30 -> a()\n  else -> USE\n}', false],
  ['in a comment only', '// if (Build.VERSION.SDK_INT >= 30) {\nUSE', false],
  ['in a string only', 'val s = "if (Build.VERSION.SDK_INT >= 30) {"\nUSE', false],
  ['@RequiresApi body', '@RequiresApi(Build.VERSION_CODES.R)\nprivate fun f() {\n  USE\n}', true],
  ['@RequiresApi expression body', '@RequiresApi(api = 30) private fun f() = USE', true],
  ['@RequiresApi too low', '@RequiresApi(29) private fun f() { USE }', false],
];

// `indexOf` takes the first `USE`, so a snippet must not contain those letters earlier. Without
// the marker the offset is -1, which no region contains, and a row expecting false would pass
// without testing anything.
describe('the API-level rule', () => {
  it.each(cases)('%s', (_name, source, guarded) => {
    const at = source.indexOf('USE');
    expect(isGuarded(guardRegions(source, codes), at, 30)).toBe(guarded);
  });

  it('counts every call of a @RequiresApi function as a use of its level', () => {
    const source = [
      '@androidx.annotation.RequiresApi(Build.VERSION_CODES.R)',
      'private fun displayId(context: Context): Int = context.display.displayId',
      'fun a(c: Context) = displayId(c)',
      'fun b(c: Context) = if (Build.VERSION.SDK_INT >= 30) displayId(c) else 0',
      'fun d(c: Context) = if (Build.VERSION.SDK_INT >= 29) displayId(c) else 0',
    ].join('\n');
    const calls = unguardedRequiresApiCalls(source, codes);
    expect(calls.map((c) => source.slice(0, c.at).split('\n').length)).toEqual([3, 5]);
    expect(calls.every((c) => c.name === 'displayId' && c.level === 30)).toBe(true);
  });
});
