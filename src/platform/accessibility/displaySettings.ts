// The system's settings for people who need more contrast or less motion: Android's "High
// contrast text" and "Remove animations", read through the accessibility service and followed
// as they change while the app runs.
import { AccessibilityInfo } from 'react-native';

import { type DisplaySettings, DisplaySettingsStore } from './displaySettingsStore';

export type { DisplaySettings } from './displaySettingsStore';

export const displaySettings = new DisplaySettingsStore((update) => {
  // A setting that cannot be read counts as off: the app's ordinary look.
  const read = (query: () => Promise<boolean>, key: keyof DisplaySettings) =>
    Promise.resolve()
      .then(query)
      .then(
        (on) => update({ [key]: on }),
        () => undefined,
      );
  const contrast = AccessibilityInfo.addEventListener('highTextContrastChanged', (on) =>
    update({ highContrast: on }),
  );
  const motion = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) =>
    update({ reduceMotion: on }),
  );
  void read(() => AccessibilityInfo.isHighTextContrastEnabled(), 'highContrast');
  void read(() => AccessibilityInfo.isReduceMotionEnabled(), 'reduceMotion');
  return () => {
    contrast.remove();
    motion.remove();
  };
});
