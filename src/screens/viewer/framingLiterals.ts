// Texts of the framing and sharpness features.
import { held } from '@/core/held';

/** Sharp on this screen */
export const sharpOnScreenText = held('IlsWUSZXBh1UFUsCFllSUUIUVhk=');
/** Upscaled ×%s on this screen (%s: the factor with one decimal) */
export const upscaledOnScreenTemplate = held('JEMEQDcbDBdUwrYGGEUWTxJEGVoEAyUUGxYRDw==');

export function upscaledOnScreenText(factor: string): string {
  return upscaledOnScreenTemplate().replace('%s', factor);
}
