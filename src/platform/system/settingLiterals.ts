// Build settings that the app reads as held literals (the start-up texts are
// unscrambled where start-up uses them).
import { storedBuildSettings } from '@/platform/system/buildConfig';

import { held, type HeldLiteral } from '@/core/held';

function heldSetting(name: string): HeldLiteral {
  let literal: HeldLiteral | undefined;
  return () => {
    literal ??= held(storedBuildSettings()[name] ?? '');
    return literal();
  };
}

export const crashCollectorAddress = heldSetting('CRASH_DSN');
export const catalogBaseA = heldSetting('CATALOG_BASE_A');
export const catalogBaseB = heldSetting('CATALOG_BASE_B');
export const imageLeadPart = heldSetting('IMAGE_LEAD');
export const imageInsertPart = heldSetting('IMAGE_INSERT');
export const imageFirstBodyPart = heldSetting('IMAGE_BODY_1');
export const imageSecondBodyPart = heldSetting('IMAGE_BODY_2');
export const externalPageUrl = heldSetting('EXTERNAL_PAGE_URL');
