import { useSyncExternalStore } from 'react';

import { type DisplaySettings, displaySettings } from '@/platform/accessibility/displaySettings';

const subscribe = (listener: () => void) => displaySettings.subscribe(listener);
const current = () => displaySettings.get();

/** The system's contrast and motion settings; the component redraws when one changes. */
export function useDisplaySettings(): DisplaySettings {
  return useSyncExternalStore(subscribe, current, current);
}
