// What a press of "Next wallpaper now" tells the user.
import type { DailyPlanner } from '@/daily/planner';
import { dailyWallpaper } from '@/platform/wallpaper/dailyWallpaper';
import { PlatformError } from '@/platform/system/platformError';
import { showToast } from '@/platform/system/toast';
import { wallpaperBridge } from '@/platform/wallpaper/wallpaperBridge';

import { nextWallpaperNow } from './nextWallpaperNow';

jest.mock('@/platform/system/toast', () => ({ showToast: jest.fn() }));
// Online unless a test says otherwise, so the check at the start lets the run through.
jest.mock('@/platform/wallpaper/dailyWallpaper', () => ({ dailyWallpaper: { isOnline: jest.fn(() => true) } }));
// A plain property, not a mock function, so the browser cases below can switch it. The file has a
// fixed value that they can compare with.
jest.mock('@/platform/wallpaper/wallpaperBridge', () => ({
  wallpaperBridge: { setsWallpaper: true, lastAppliedFile: () => ({ path: 'blob:7', fileName: '7.jpg' }) },
}));

/**
 * Only nextNow exists on this object; the cast hides that from the type checker, so code that
 * calls another planner method would fail here at run time.
 */
const plannerAnswering = (answer: () => Promise<string>) =>
  ({ nextNow: jest.fn(answer) }) as unknown as DailyPlanner;

/**
 * The texts are written out and not taken from the literal functions, so the tests compare with
 * what the user reads.
 */
const NOTICE = 'Setting the wallpaper…';
const FAILED = "Couldn't set the wallpaper";
const OFFLINE = "You're offline: connect to set the next wallpaper";

describe('"Next wallpaper now"', () => {
  // The toast mock is shared by the whole file; without the reset, each case would also count the
  // toasts of those before it.
  beforeEach(() => jest.mocked(showToast).mockReset());

  it.each([
    { outcome: 'set', answer: async () => 'set', toasts: [NOTICE] },
    { outcome: 'home only', answer: async () => 'homeOnly', toasts: [NOTICE, 'Set on the home screen only'] },
    { outcome: 'nothing to set', answer: async () => 'empty', toasts: [NOTICE, FAILED] },
    { outcome: 'no network when the run began', answer: async () => 'offline', toasts: [NOTICE, OFFLINE] },
    {
      outcome: 'a platform failure',
      // This rejection and the next one differ in class on purpose: both must end in the same
      // failure toast.
      answer: async () => Promise.reject(new PlatformError('runNow failed')),
      toasts: [NOTICE, FAILED],
    },
    {
      outcome: 'a failed download',
      answer: async () => Promise.reject(new TypeError('Failed to fetch')),
      toasts: [NOTICE, FAILED],
    },
  ])('with $outcome shows $toasts and never rejects', async ({ answer, toasts }) => {
    let resolveShown = false;
    const planner = plannerAnswering(answer);
    // Not awaited yet: an async function runs up to its first await before the call returns, so at
    // this point the notice is recorded and the toast for the outcome cannot be.
    const pending = nextWallpaperNow(planner).then(() => (resolveShown = true));
    // The notice comes before the planner is asked anything.
    expect(jest.mocked(showToast).mock.calls.map(([text]) => text)).toEqual([toasts[0]]);
    await pending;
    expect(resolveShown).toBe(true);
    expect(jest.mocked(showToast).mock.calls.map(([text]) => text)).toEqual(toasts);
    // The run gets the notice text as well, even though the toast has already shown it.
    expect(planner.nextNow).toHaveBeenCalledWith({ notice: NOTICE, channel: 'Daily wallpaper' });
  });

  it('offline tells so at once and starts no run', async () => {
    // Holds for one call, after which the default of true applies again to the later tests.
    jest.mocked(dailyWallpaper.isOnline).mockReturnValueOnce(false);
    const planner = plannerAnswering(async () => 'set');
    await nextWallpaperNow(planner);
    expect(jest.mocked(showToast).mock.calls.map(([text]) => text)).toEqual([OFFLINE]);
    expect(planner.nextNow).not.toHaveBeenCalled();
  });

  // A row without a file expects undefined: when nothing was chosen, there is nothing to offer.
  it.each<{ outcome: string; answer: () => Promise<'set' | 'empty'>; toasts: string[]; file?: object }>([
    {
      outcome: 'set',
      answer: async () => 'set',
      toasts: [],
      file: { path: 'blob:7', fileName: '7.jpg' },
    },
    { outcome: 'nothing to set', answer: async () => 'empty', toasts: ["Couldn't set the wallpaper"] },
  ])(
    'where apply sets nothing, with $outcome: no apply notice, $toasts, and the file to offer',
    async (row) => {
      const bridge = wallpaperBridge as { setsWallpaper: boolean };
      // Must come before the call, because nextWallpaperNow reads the property once, near its
      // start.
      bridge.setsWallpaper = false;
      try {
        await expect(nextWallpaperNow(plannerAnswering(row.answer))).resolves.toEqual(row.file);
      } finally {
        // In a finally block, so that a failed expectation does not leave the shared mock switched
        // off for other tests.
        bridge.setsWallpaper = true;
      }
      expect(jest.mocked(showToast).mock.calls.map(([text]) => text)).toEqual(row.toasts);
    },
  );
});
