/*
 * Runs the save and apply flows, first called directly and then through the buttons and sheets of
 * `useWallpaperActions`, with the download, the toasts, the storage permission and the native
 * bridge mocked. Most mocks write a line into the shared `calls` list, so one comparison proves
 * both which platform calls were made and in what order. `beforeEach` empties that list and puts
 * the default behaviour back, and a test then overrides only the call it is about. The hook tests
 * run on fake timers and must settle the promises before they look at the list or the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Wallpaper } from '@/data/catalog';
import { fullImage } from '@/data/imageAddresses';
import { fetchImageFile } from '@/platform/images/imageFile';
import { PlatformError } from '@/platform/system/platformError';
import { requestStoragePermission, storagePermissionStatus } from '@/platform/wallpaper/storagePermission';
import { showToast } from '@/platform/system/toast';
import { wallpaperBridge, type WallpaperRegion } from '@/platform/wallpaper/wallpaperBridge';
import { renderWithRegistry, screenRegistry } from '@/testing/screenHarness';

import {
  applyFailure,
  applyNotice,
  bothTargetsLabel,
  homeOnlyNotice,
  homeTargetLabel,
  lockTargetLabel,
  saveConfirmation,
  saveFailure,
} from './actionLiterals';
import { applyFlow, saveFlow, useWallpaperActions } from './wallpaperActions';

jest.mock('@/platform/images/imageFile', () => ({ fetchImageFile: jest.fn() }));
jest.mock('@/platform/system/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/wallpaper/storagePermission', () => ({
  storagePermissionStatus: jest.fn(),
  requestStoragePermission: jest.fn(),
}));
// `savesTo` and `setsWallpaper` are plain fields, not mock functions, so clearing the mocks leaves
// them as they are; a test that changes one has to put it back itself.
jest.mock('@/platform/wallpaper/wallpaperBridge', () => ({
  wallpaperBridge: { apply: jest.fn(), save: jest.fn(), savesTo: 'pictures', setsWallpaper: true },
}));

const fetchFile = jest.mocked(fetchImageFile);
const toast = jest.mocked(showToast);
const status = jest.mocked(storagePermissionStatus);
const request = jest.mocked(requestStoragePermission);
const bridge = jest.mocked(wallpaperBridge);

const PATH = '/cache/full-images/123.jpg';
// Every platform call in one list, in the order made.
let calls: string[];

beforeEach(() => {
  calls = [];
  // This forgets recorded calls but keeps implementations, which is why each default is installed
  // again below: a rejection set by one test would otherwise last into the next.
  jest.clearAllMocks();
  toast.mockImplementation((text) => void calls.push(`toast ${text}`));
  fetchFile.mockImplementation(async (source) => {
    calls.push(`fetch ${source.cacheKey}`);
    return PATH;
  });
  // The region is left out of the logged line; the test that cares about it checks the arguments
  // of the mock instead.
  bridge.apply.mockImplementation(async (path, target) => {
    calls.push(`apply ${path} ${target}`);
    return 'set';
  });
  bridge.save.mockImplementation(async (path, name) => void calls.push(`save ${path} ${name}`));
  // The comma expression logs the call and then yields 'denied', so at level 28 or below a save
  // gets through only in a test that grants the permission.
  status.mockImplementation(async () => (calls.push('status'), 'denied'));
  request.mockImplementation(async () => (calls.push('request'), 'denied'));
});

const sample = () => {
  const wallpaper = new Wallpaper({ fileName: '123.jpg', sizeBytes: 1, width: 1080, height: 1920 });
  wallpaper.addressMode = 2;
  return wallpaper;
};

describe('save flow', () => {
  // 28 and 29 sit on either side of the permission limit: at 28 the status is asked first and the
  // request follows only when it is not granted, while from 29 on neither is called and a denied
  // status changes nothing.
  it.each([
    { level: 28, status: 'granted', request: 'denied', asked: ['status'], saved: true },
    { level: 28, status: 'denied', request: 'granted', asked: ['status', 'request'], saved: true },
    { level: 28, status: 'denied', request: 'denied', asked: ['status', 'request'], saved: false },
    { level: 29, status: 'denied', request: 'denied', asked: [], saved: true },
    { level: 34, status: 'denied', request: 'denied', asked: [], saved: true },
  ] as const)('API $level, status $status, request $request', async (row) => {
    status.mockImplementation(async () => (calls.push('status'), row.status));
    request.mockImplementation(async () => (calls.push('request'), row.request));

    await expect(saveFlow(sample(), row.level)).resolves.toBe(row.saved);

    const done = [`fetch 123.jpg`, `save ${PATH} 123.jpg`, `toast ${saveConfirmation()}`];
    // A refused permission leaves only the questions in the list: no download, no save and no
    // toast.
    expect(calls).toEqual([...row.asked, ...(row.saved ? done : [])]);
  });

  it.each([
    ['pictures', 'Saved to Pictures'],
    ['downloads', 'Saved to Downloads'],
  ] as const)('a save to %s confirms "%s"', async (place, text) => {
    status.mockResolvedValue('granted');
    bridge.savesTo = place;
    try {
      await expect(saveFlow(sample(), 34)).resolves.toBe(true);
    } finally {
      // Restored even when an expectation fails, since the bridge object is shared by the tests
      // that follow.
      bridge.savesTo = 'pictures';
    }
    expect(calls.at(-1)).toBe(`toast ${text}`);
  });

  it('fetches the full image of the current address mode under the file name', async () => {
    const wallpaper = sample();
    await saveFlow(wallpaper, 34);
    expect(fetchFile).toHaveBeenCalledWith(fullImage(wallpaper));
    expect(fetchFile.mock.calls[0][0].cacheKey).toBe('123.jpg');
  });

  // The rows hold functions, because the table is built before `beforeEach` runs and a rejection
  // set that early would be overwritten. In the second row the default 'denied' status is what
  // leads the flow on to the request.
  it.each([
    ['the permission status', () => status.mockRejectedValue(new PlatformError('no'))],
    ['the permission request', () => request.mockRejectedValue(new PlatformError('no'))],
  ])('a platform error from %s stops it silently', async (_where, fail) => {
    fail();
    await expect(saveFlow(sample(), 28)).resolves.toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  it('tells a refusal of the native side, and goes no further', async () => {
    status.mockResolvedValue('granted');
    bridge.save.mockRejectedValue(new PlatformError('not a picture'));
    await expect(saveFlow(sample(), 28)).resolves.toBe(false);
    // There is no save line because the rejecting mock has replaced the one that logs; the
    // download did happen, and the toast is the last step.
    expect(calls).toEqual(['fetch 123.jpg', `toast ${saveFailure()}`]);
  });

  it('tells a failed download and leaves it to the crash reporter, saving nothing', async () => {
    // Not a `PlatformError`, so the flow shows its toast and then throws this same object on,
    // where a platform error would have ended as false.
    const offline = new TypeError('Network request failed');
    fetchFile.mockRejectedValue(offline);
    await expect(saveFlow(sample(), 34)).rejects.toBe(offline);
    expect(bridge.save).not.toHaveBeenCalled();
    expect(calls).toEqual([`toast ${saveFailure()}`]);
  });
});

describe('apply flow', () => {
  it('shows the notice before the fetch, then applies to both screens without a target', async () => {
    await applyFlow(sample());
    // The final 0 is the default the flow fills in when the request carries no target.
    expect(calls).toEqual([`toast ${applyNotice()}`, 'fetch 123.jpg', `apply ${PATH} 0`]);
  });

  it('closes the chooser after the notice and before the fetch', async () => {
    const closeChooser = jest.fn(() => void calls.push('close'));
    await applyFlow(sample(), { target: 2, closeChooser });
    // `closeChooser` is called only when a target is given, and before the download is awaited, so
    // the sheet does not stay open while the file loads.
    expect(calls).toEqual([`toast ${applyNotice()}`, 'close', 'fetch 123.jpg', `apply ${PATH} 2`]);
  });

  it('tells a failure of the bridge after the notice, and ends there', async () => {
    bridge.apply.mockImplementation(async () => {
      calls.push('apply');
      throw new PlatformError('the wallpaper did not change');
    });
    await expect(applyFlow(sample(), { target: 1 })).resolves.toBeUndefined();
    expect(calls).toEqual([`toast ${applyNotice()}`, 'fetch 123.jpg', 'apply', `toast ${applyFailure()}`]);
  });

  it('tells a partial result as one: the home screen changed, the lock screen did not', async () => {
    bridge.apply.mockResolvedValue('homeOnly');
    await expect(applyFlow(sample(), { target: 0 })).resolves.toBeUndefined();
    // No apply line appears, as `mockResolvedValue` replaced the logging implementation; the
    // notice about the home screen takes the place of a failure toast.
    expect(calls).toEqual([`toast ${applyNotice()}`, 'fetch 123.jpg', `toast ${homeOnlyNotice()}`]);
    expect(homeOnlyNotice()).toBe('Set on the home screen only');
  });

  it('tells a failed download after the notice and leaves it to the crash reporter', async () => {
    const stalled = new Error('no image data for 30000 ms');
    fetchFile.mockRejectedValue(stalled);
    await expect(applyFlow(sample())).rejects.toBe(stalled);
    expect(calls).toEqual([`toast ${applyNotice()}`, `toast ${applyFailure()}`]);
    expect(bridge.apply).not.toHaveBeenCalled();
  });
});

function ActionsHost({ framedRegion }: { framedRegion?: () => WallpaperRegion | undefined }) {
  // `sample` is passed uncalled as the initialiser, so one wallpaper is kept across renders and
  // the hook's callbacks do not change with each of them.
  const [wallpaper] = useState(sample);
  const actions = useWallpaperActions(wallpaper, framedRegion);
  return (
    <>
      <Pressable testID="apply" onPress={actions.apply} />
      <Pressable testID="save" onPress={actions.save} />
      <Text testID="has-sheet">{String(actions.sheet !== null)}</Text>
      {actions.sheet}
    </>
  );
}

async function renderActions(platformApiLevel: number, framedRegion?: () => WallpaperRegion | undefined) {
  const { registry } = await screenRegistry({ config: { platformApiLevel } });
  renderWithRegistry(<ActionsHost framedRegion={framedRegion} />, registry);
  await screen.findByTestId('apply');
}

/**
 * An empty async `act` lets the flow's pending promises run on and applies the state updates they
 * cause; without it the list would be read halfway through a flow.
 */
const settle = () => act(async () => {});

describe('viewer actions', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('on API 23 applies at once to both screens, with no sheet', async () => {
    await renderActions(23);
    expect(screen.getByTestId('has-sheet')).toHaveTextContent('false');
    fireEvent.press(screen.getByTestId('apply'));
    await settle();
    // Below 24 the press itself starts the flow without a target, so the bridge gets 0.
    expect(calls).toEqual([`toast ${applyNotice()}`, 'fetch 123.jpg', `apply ${PATH} 0`]);
    expect(screen.queryByLabelText(bothTargetsLabel())).toBeNull();
  });

  it('on API 24 opens the chooser, whose cells send 1, 2 and 0; each choice closes the sheet', async () => {
    await renderActions(24);
    expect(calls).toEqual([]);
    for (const [label, target] of [
      [homeTargetLabel(), 1],
      [lockTargetLabel(), 2],
      [bothTargetsLabel(), 0],
    ] as const) {
      // The list is emptied on each round, so the check after the press shows that opening the
      // chooser alone calls nothing on the platform.
      calls = [];
      fireEvent.press(screen.getByTestId('apply'));
      expect(calls).toEqual([]);
      const cell = screen.getByLabelText(label);
      expect(cell).toHaveProp('accessibilityRole', 'button');
      fireEvent.press(cell);
      await settle();
      // The sheet's cells are looked for only after the clock has moved on 300 ms, which fake
      // timers do not do by themselves.
      act(() => jest.advanceTimersByTime(300));
      expect(calls).toEqual([`toast ${applyNotice()}`, 'fetch 123.jpg', `apply ${PATH} ${target}`]);
      expect(screen.queryByLabelText(label)).toBeNull();
    }
  });

  it.each([23, 24])(
    'on API %i hands the bridge the region framed at the moment of the tap',
    async (level) => {
      // Two distinct regions of the 1080 by 1920 picture: the first is 886 wide and centred, with
      // 97 pixels left on either side; the second is half as large each way, 443 by 960, and lies
      // at the left edge.
      const framings: WallpaperRegion[] = [
        { left: 97, top: 0, right: 983, bottom: 1920 },
        { left: 0, top: 480, right: 443, bottom: 1440 },
      ];
      let framing = framings[0];
      // The function reads the variable when it is called, so a later assignment to `framing` is
      // what the hook sees at its next call.
      await renderActions(level, () => framing);
      fireEvent.press(screen.getByTestId('apply'));
      // With the chooser, the framing of the moment the cell is tapped counts.
      framing = framings[1];
      if (level >= 24) fireEvent.press(screen.getByLabelText(bothTargetsLabel()));
      await settle();
      expect(bridge.apply).toHaveBeenCalledTimes(1);
      // On 23 the region was already taken by the first press, before `framing` changed; on 24 it
      // is taken when the cell is pressed.
      expect(bridge.apply).toHaveBeenCalledWith(PATH, 0, level >= 24 ? framings[1] : framings[0]);
    },
  );

  it('where apply sets nothing, says so instead of the apply notice and offers to save the picture', async () => {
    // Set before rendering, because the hook reads it while rendering to decide whether the dialog
    // is part of the sheet, and the flow reads it again at the tap.
    bridge.setsWallpaper = false;
    try {
      await renderActions(34);
      fireEvent.press(screen.getByTestId('apply'));
      fireEvent.press(screen.getByLabelText(bothTargetsLabel()));
      await settle();
      act(() => jest.advanceTimersByTime(300));
      // The request is still handed on (a browser records it); no "Setting the wallpaper…".
      expect(calls).toEqual(['fetch 123.jpg', `apply ${PATH} 0`]);
      expect(screen.getByText("A browser can't set a wallpaper")).toBeOnTheScreen();

      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      await settle();
      // The first two entries are the earlier download and apply. The save reuses the path already
      // downloaded, so no second fetch comes before it.
      expect(calls.slice(2)).toEqual([`save ${PATH} 123.jpg`, `toast ${saveConfirmation()}`]);
      act(() => jest.advanceTimersByTime(300));
      expect(screen.queryByText("A browser can't set a wallpaper")).toBeNull();

      // Closed without saving, nothing more happens.
      calls = [];
      fireEvent.press(screen.getByTestId('apply'));
      fireEvent.press(screen.getByLabelText(bothTargetsLabel()));
      await settle();
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      await settle();
      act(() => jest.advanceTimersByTime(300));
      expect(calls).toEqual(['fetch 123.jpg', `apply ${PATH} 0`]);
      expect(screen.queryByText("A browser can't set a wallpaper")).toBeNull();
    } finally {
      bridge.setsWallpaper = true;
    }
  });

  it('saves from the button', async () => {
    await renderActions(34);
    fireEvent.press(screen.getByTestId('save'));
    await settle();
    // At level 34 the save goes straight to the download, with no permission call in the list.
    expect(calls).toEqual(['fetch 123.jpg', `save ${PATH} 123.jpg`, `toast ${saveConfirmation()}`]);
  });
});
