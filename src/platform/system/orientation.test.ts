import * as ScreenOrientation from 'expo-screen-orientation';
import { AppState, type AppStateStatus, Dimensions } from 'react-native';

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 'portrait-up' },
  lockAsync: jest.fn(async () => undefined),
  unlockAsync: jest.fn(async () => undefined),
}));

type Screen = { width: number; height: number };

// Each case starts from a fresh module: it keeps what it last asked of the platform.
function load(screen: Screen) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ ...screen, scale: 3, fontScale: 1 });
  let change: ((event: { screen: Screen }) => void) | undefined;
  jest.spyOn(Dimensions, 'addEventListener').mockImplementation((_, listener) => {
    change = listener as typeof change;
    return { remove: () => undefined } as ReturnType<typeof Dimensions.addEventListener>;
  });
  let appState: ((state: AppStateStatus) => void) | undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appState = listener;
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  let lockPortrait!: () => Promise<void>;
  jest.isolateModules(() => {
    ({ lockPortrait } = require('./orientation') as typeof import('./orientation'));
  });
  const asked = () =>
    [...jest.mocked(ScreenOrientation.lockAsync).mock.calls.map(() => 'lock')].concat(
      jest.mocked(ScreenOrientation.unlockAsync).mock.calls.map(() => 'unlock'),
    );
  return {
    lockPortrait,
    change: (next: Screen) => change!({ screen: next }),
    foreground: () => appState!('active'),
    asked,
  };
}

beforeEach(() => jest.clearAllMocks());

describe('lockPortrait', () => {
  it.each([
    ['a phone upright', { width: 411, height: 914 }, 'lock'],
    ['a phone started in landscape', { width: 914, height: 411 }, 'lock'],
    ['a small tablet at exactly 600 dp', { width: 600, height: 960 }, 'unlock'],
    ['a tablet in landscape', { width: 1280, height: 800 }, 'unlock'],
    ['an unfolded foldable', { width: 673, height: 841 }, 'unlock'],
  ])('%s: %s', async (_, screen, expected) => {
    const { lockPortrait, asked } = load(screen);
    await lockPortrait();
    expect(asked()).toEqual([expected]);
    if (expected === 'lock') {
      expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    }
  });

  it('follows a foldable as it unfolds and folds, asking only when the answer changes', async () => {
    const { lockPortrait, change, asked } = load({ width: 411, height: 914 });
    await lockPortrait();
    change({ width: 914, height: 411 });
    change({ width: 673, height: 841 });
    change({ width: 841, height: 673 });
    change({ width: 411, height: 914 });
    await Promise.resolve();
    expect(jest.mocked(ScreenOrientation.lockAsync)).toHaveBeenCalledTimes(2);
    expect(jest.mocked(ScreenOrientation.unlockAsync)).toHaveBeenCalledTimes(1);
    expect(asked()).toHaveLength(3);
  });

  it('rejects when the platform refuses, and asks again next time', async () => {
    const { lockPortrait, change } = load({ width: 411, height: 914 });
    jest.mocked(ScreenOrientation.lockAsync).mockRejectedValueOnce(new Error('no orientation'));
    await expect(lockPortrait()).rejects.toThrow('no orientation');
    await lockPortrait();
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledTimes(2);
    // A later refusal is not an unhandled rejection.
    jest.mocked(ScreenOrientation.unlockAsync).mockRejectedValueOnce(new Error('no orientation'));
    change({ width: 800, height: 1280 });
    await Promise.resolve();
  });

  // Start-up goes on after a refused first lock (no current activity yet): the lock must still
  // come, at the next size change or when the activity comes to the foreground.
  it.each([
    ['the next size change', (world: ReturnType<typeof load>) => world.change({ width: 914, height: 411 })],
    ['the app coming to the foreground', (world: ReturnType<typeof load>) => world.foreground()],
  ])('after a refused first lock, locks at %s', async (_, retry) => {
    const world = load({ width: 411, height: 914 });
    jest.mocked(ScreenOrientation.lockAsync).mockRejectedValueOnce(new Error('no current activity'));
    await expect(world.lockPortrait()).rejects.toThrow('no current activity');
    retry(world);
    await Promise.resolve();
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledTimes(2);
    // Confirmed now: coming back again asks nothing more.
    world.foreground();
    await Promise.resolve();
    expect(world.asked()).toEqual(['lock', 'lock']);
  });
});
