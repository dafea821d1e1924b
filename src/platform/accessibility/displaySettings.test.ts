/*
 * Drives the Android settings store against a mocked AccessibilityInfo. The mocked
 * addEventListener keeps each handler under its event name, so a test can play the platform and
 * send a change, and its remove call records which event was let go. The two reads have to be
 * mocked before the first subscribe, because that call starts them. Their answers arrive through
 * promises, so a test waits for those to settle before it checks the values.
 */
import { AccessibilityInfo } from 'react-native';

import type { DisplaySettingsStore } from './displaySettingsStore';

/** A store of its own for each test, as the app has one for its life. */
function freshStore(): DisplaySettingsStore {
  let store: DisplaySettingsStore | undefined;
  // The module builds its store as it loads, so a separate module registry gives a store with no
  // listeners and both settings off.
  jest.isolateModules(() => {
    store = (require('./displaySettings') as { displaySettings: DisplaySettingsStore }).displaySettings;
  });
  // isolateModules runs its callback synchronously, so the store is set by now.
  return store!;
}

/**
 * The reads go through several chained promises; setImmediate fires after that queue has drained.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

type Handler = (on: boolean) => void;

describe('the system display settings on Android', () => {
  const handlers = new Map<string, Handler>();
  const removed: string[] = [];

  beforeEach(() => {
    handlers.clear();
    removed.length = 0;
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      event: string,
      handler: Handler,
    ) => {
      handlers.set(event, handler);
      return { remove: () => removed.push(event) };
    }) as unknown as typeof AccessibilityInfo.addEventListener);
  });
  afterEach(() => jest.restoreAllMocks());

  it('reads high contrast text and remove animations, then follows their changes until the last listener goes', async () => {
    jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockResolvedValue(true);
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    const displaySettings = freshStore();
    const seen: unknown[] = [];
    const stop = displaySettings.subscribe(() => seen.push(displaySettings.get()));
    const other = displaySettings.subscribe(() => undefined);

    await settled();
    expect(displaySettings.get()).toEqual({ highContrast: true, reduceMotion: false });

    handlers.get('reduceMotionChanged')!(true);
    handlers.get('highTextContrastChanged')!(false);
    // A repeat of the value in force tells nobody.
    handlers.get('highTextContrastChanged')!(false);
    // The two reads give one entry, not two: reduceMotion was read as false, which is what the
    // store starts with.
    expect(seen).toEqual([
      { highContrast: true, reduceMotion: false },
      { highContrast: true, reduceMotion: true },
      { highContrast: false, reduceMotion: true },
    ]);
    // The platform is asked once, however many listen.
    expect(AccessibilityInfo.addEventListener).toHaveBeenCalledTimes(2);

    // The second listener still holds the platform subscriptions, so this first release must leave
    // both in place.
    stop();
    expect(removed).toEqual([]);
    other();
    expect(removed.sort()).toEqual(['highTextContrastChanged', 'reduceMotionChanged']);
  });

  it('takes a setting that cannot be read as off, and still follows its changes', async () => {
    jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockRejectedValue(new Error('not available'));
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockRejectedValue(new Error('not available'));
    const displaySettings = freshStore();
    const stop = displaySettings.subscribe(() => undefined);
    await settled();
    expect(displaySettings.get()).toEqual({ highContrast: false, reduceMotion: false });
    // The handlers are registered whether or not the reads succeed, so a change still gets
    // through.
    handlers.get('highTextContrastChanged')!(true);
    expect(displaySettings.get().highContrast).toBe(true);
    stop();
  });
});
