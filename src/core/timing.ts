// Named moments of start-up and of the catalogue sync on the platform's
// performance timeline, where it has one (the browser, recent React Native),
// so that the benchmark can tell where a fresh start spends its time. A
// platform without it, or one that refuses a mark, changes nothing.
export type TimingMark =
  | 'vista:db-open-start'
  | 'vista:db-open-end'
  | 'vista:sync-start'
  | 'vista:download-end'
  | 'vista:decode-end'
  | 'vista:parse-end'
  | 'vista:store-end';

export function markTiming(name: TimingMark): void {
  try {
    globalThis.performance?.mark?.(name);
  } catch {
    // Timing is for measuring only.
  }
}
