// The browser's counterparts of Android's "High contrast text" and "Remove animations": the
// media features prefers-contrast: more and prefers-reduced-motion: reduce, followed as they
// change.
import { type DisplaySettings, DisplaySettingsStore } from './displaySettingsStore';

export type { DisplaySettings } from './displaySettingsStore';

const QUERIES: Record<keyof DisplaySettings, string> = {
  highContrast: '(prefers-contrast: more)',
  reduceMotion: '(prefers-reduced-motion: reduce)',
};

export const displaySettings = new DisplaySettingsStore((update) => {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => undefined;
  const stops = (Object.keys(QUERIES) as (keyof DisplaySettings)[]).map((key) => {
    const query = window.matchMedia(QUERIES[key]);
    const follow = () => update({ [key]: query.matches });
    follow();
    query.addEventListener('change', follow);
    return () => query.removeEventListener('change', follow);
  });
  return () => stops.forEach((stop) => stop());
});
