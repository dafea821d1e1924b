// Statements of the catalogue's bulk replacement.
import { held } from '@/core/held';

// Dropped before the rows go in and built again after them, in the same
// transaction: one sorted build per index is cheaper than keeping each one
// in order row by row.
/** DROP INDEX IF EXISTS wallpapers_file; DROP INDEX IF EXISTS wallpapers_category; DROP INDEX IF EXISTS wallpapers_favourite */
export const dropIndexes = held(
  'NWE4c3Y+JzcxOQMiI1lkankiZyQDIRYFHwQAUw4XCn5UWR1WTAMSJSYjVChtLyAhAXt2UXYvagUjOlMDAE8HFRhRV0ICbBRCIhIOHAYYGEshK25iEDh9M2YOVyA1VCR7IjYtchJHEF8bUzcHDAEHPkUKExZUQFkFVg==',
);
// A page cache (16 MiB) that holds a 50k catalogue with its indexes, so a
// replacement does not spill pages to the file and read them back before
// its commit.
/** PRAGMA cache_size = -16384 */
export const cacheSizePragma = held('IWE2ZBs2SRAVAksOOgpISFVRDlcOZ0FaS0A=');
