/** @jest-environment node */
// The Kotlin check's judgements of itself, on small inputs: the runner's report with the canary
// in it, the probe of a source, and planted copies against their originals.
import { comparePlanted, probeName } from './check';
import type { Finding } from './diagnostics';
import { judgeRunnerReport } from './jvm';

const ok = (name: string) => `  ok   ${name}`;
const fail = (name: string) => `  FAIL ${name}: java.lang.AssertionError: no`;
const report = (...lines: string[]) => lines.join('\n');

describe('judgeRunnerReport', () => {
  it.each([
    [
      'only the canary fails',
      report(
        ok('A > x'),
        ok('RunnerCanaryTest > mustPass'),
        fail('RunnerCanaryTest > mustFail'),
        '2 passed, 1 failed',
      ),
      1,
      { ok: true, broken: [], failures: [] },
    ],
    [
      'a module test fails too',
      report(
        fail('A > x'),
        ok('RunnerCanaryTest > mustPass'),
        fail('RunnerCanaryTest > mustFail'),
        '1 passed, 2 failed',
      ),
      1,
      { ok: false, broken: [], failures: ['A > x'] },
    ],
  ])('%s', (_, output, status, expected) => {
    expect(judgeRunnerReport(output, status)).toEqual(expected);
  });

  it.each([
    // A runner that counts failures as passes.
    [
      'the canary passes',
      report(ok('RunnerCanaryTest > mustPass'), ok('RunnerCanaryTest > mustFail'), '2 passed, 0 failed'),
      0,
    ],
    // A runner that prints the failure but exits as if all passed.
    [
      'status 0',
      report(ok('RunnerCanaryTest > mustPass'), fail('RunnerCanaryTest > mustFail'), '1 passed, 1 failed'),
      0,
    ],
    [
      'counts that disagree with the lines',
      report(ok('RunnerCanaryTest > mustPass'), fail('RunnerCanaryTest > mustFail'), '1 passed, 0 failed'),
      1,
    ],
    ['no closing line', report(ok('RunnerCanaryTest > mustPass'), fail('RunnerCanaryTest > mustFail')), 1],
    ['nothing run', '', 1],
  ])('is broken when %s', (_, output, status) => {
    const judged = judgeRunnerReport(output, status);
    expect(judged.ok).toBe(false);
    expect(judged.broken.length).toBeGreaterThan(0);
  });
});

describe('probeName', () => {
  it.each([
    ['a.kt', 'package p\n\nprivate fun hidden() = 1\ninternal data class Size(val w: Int)\n', 'Size'],
    ['a.kt', 'package p\n\nfun <T> List<T>.second(): T = this[1]\n', 'second'],
    ['a.kt', 'package p\n\ninternal object Times {\n  val day = 1\n}\n', 'Times'],
    ['a.kt', 'package p\n\nprivate fun only() = 1\n', undefined],
    ['A.java', 'package p;\n\nfinal class Hidden {}\npublic final class Core {}\n', 'Core'],
  ])('%s: %j', (file, text, name) => {
    expect(probeName(file, text)).toBe(name);
  });
});

describe('comparePlanted', () => {
  const finding = (file: string, line: number, kind: string): Finding => ({
    file,
    line,
    column: 1,
    kind,
    text: '',
  });
  // The copy has two planted lines after line 2 of the original.
  const copy = { original: '/m/A.kt', planted: '/w/A.kt', origin: [1, 2, null, null, 3, 4] };

  it('passes when the copy repeats its original line for line', () => {
    expect(
      comparePlanted(
        [copy],
        [
          finding('/m/A.kt', 4, 'DEPRECATION'),
          finding('/w/A.kt', 6, 'DEPRECATION'),
          finding('/w/A.kt', 3, 'ARGUMENT_TYPE_MISMATCH'),
        ],
      ),
    ).toEqual([]);
  });

  it.each([
    // The original's diagnostics did not reach the report (it was left out, or filtered away).
    ['a finding only in the copy', [finding('/w/A.kt', 6, 'DEPRECATION')]],
    ['a finding only in the original', [finding('/m/A.kt', 4, 'DEPRECATION')]],
    [
      'the same kind at another line',
      [finding('/m/A.kt', 3, 'DEPRECATION'), finding('/w/A.kt', 6, 'DEPRECATION')],
    ],
  ])('reports %s', (_, all) => {
    expect(comparePlanted([copy], all)).toHaveLength(all.length === 1 ? 1 : 2);
  });
});
