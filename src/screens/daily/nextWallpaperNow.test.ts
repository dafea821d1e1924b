// What a press of "Next wallpaper now" tells the user.
import type { DailyPlanner } from '@/daily/planner';
import { PlatformError } from '@/platform/platformError';
import { showToast } from '@/platform/toast';
import { wallpaperBridge } from '@/platform/wallpaperBridge';

import { nextWallpaperNow } from './nextWallpaperNow';

jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/wallpaperBridge', () => ({
  wallpaperBridge: { setsWallpaper: true, lastAppliedFile: () => ({ path: 'blob:7', fileName: '7.jpg' }) },
}));

const plannerAnswering = (answer: () => Promise<'set' | 'empty'>) =>
  ({ nextNow: answer }) as unknown as DailyPlanner;

describe('"Next wallpaper now"', () => {
  beforeEach(() => jest.mocked(showToast).mockReset());

  it.each([
    { outcome: 'set', answer: async () => 'set' as const, toasts: ['Setting the wallpaper…'] },
    {
      outcome: 'nothing to set',
      answer: async () => 'empty' as const,
      toasts: ['Setting the wallpaper…', "Couldn't set the wallpaper"],
    },
    {
      outcome: 'a platform failure',
      answer: async () => Promise.reject(new PlatformError('runNow failed')),
      toasts: ['Setting the wallpaper…', "Couldn't set the wallpaper"],
    },
    {
      outcome: 'a failed download',
      answer: async () => Promise.reject(new TypeError('Failed to fetch')),
      toasts: ['Setting the wallpaper…', "Couldn't set the wallpaper"],
    },
  ])('with $outcome shows $toasts and never rejects', async ({ answer, toasts }) => {
    let resolveShown = false;
    const pending = nextWallpaperNow(plannerAnswering(answer)).then(() => (resolveShown = true));
    // The notice comes before the planner is asked anything.
    expect(jest.mocked(showToast).mock.calls.map(([text]) => text)).toEqual([toasts[0]]);
    await pending;
    expect(resolveShown).toBe(true);
    expect(jest.mocked(showToast).mock.calls.map(([text]) => text)).toEqual(toasts);
  });

  it.each<{ outcome: string; answer: () => Promise<'set' | 'empty'>; toasts: string[]; file?: object }>([
    {
      outcome: 'set',
      answer: async () => 'set',
      toasts: [],
      file: { path: 'blob:7', fileName: '7.jpg' },
    },
    { outcome: 'nothing to set', answer: async () => 'empty', toasts: ["Couldn't set the wallpaper"] },
  ])('where apply sets nothing, with $outcome: no apply notice, $toasts, and the file to offer', async (row) => {
    const bridge = wallpaperBridge as { setsWallpaper: boolean };
    bridge.setsWallpaper = false;
    try {
      await expect(nextWallpaperNow(plannerAnswering(row.answer))).resolves.toEqual(row.file);
    } finally {
      bridge.setsWallpaper = true;
    }
    expect(jest.mocked(showToast).mock.calls.map(([text]) => text)).toEqual(row.toasts);
  });
});
