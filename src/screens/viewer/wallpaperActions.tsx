// Saving and applying a wallpaper: both hand the full image, as the file the server sent, to
// the app's own native side. Every failure after the flow has begun is told with a toast; a
// failed download then goes on to the crash reporter, a platform error ends there. Only a
// refused storage permission ends the save silently.
import { type ReactElement, type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useRegistry } from '@/core/registryScope';
import type { Wallpaper } from '@/data/catalog';
import { fullImage } from '@/data/imageAddresses';
import { fetchImageFile } from '@/platform/images/imageFile';
import { isPlatformError } from '@/platform/system/platformError';
import { requestStoragePermission, storagePermissionStatus } from '@/platform/wallpaper/storagePermission';
import { showToast } from '@/platform/system/toast';
import {
  type AppliedFile,
  type ApplyTarget,
  wallpaperBridge,
  type WallpaperRegion,
} from '@/platform/wallpaper/wallpaperBridge';
import { appConfigEntry } from '@/state/entries';

import {
  applyFailure,
  applyNotice,
  chooserTitle,
  downloadConfirmation,
  homeOnlyNotice,
  saveConfirmation,
  saveFailure,
} from './actionLiterals';
import { ApplyTargetChooser } from './ApplyTargetChooser';
import { BrowserApplyDialog } from './BrowserApplyDialog';
import { BottomSheet } from '../common/BottomSheet';

/** The last API level on which writing to shared storage needs the storage permission. */
const LAST_LEVEL_WITH_STORAGE_PERMISSION = 28;
/** The first API level with a lock screen wallpaper of its own. */
const FIRST_LEVEL_WITH_LOCK_WALLPAPER = 24;

/** A platform error is the flow's silent end; anything else goes on. */
function endOnPlatformError(error: unknown): false {
  if (isPlatformError(error)) return false;
  throw error;
}

// The same key the viewer caches the full image under, so a viewed wallpaper is not downloaded again.
const imageFile = (wallpaper: Wallpaper) => fetchImageFile(fullImage(wallpaper));

async function storageWritable(): Promise<boolean> {
  try {
    if ((await storagePermissionStatus()) === 'granted') return true;
    return (await requestStoragePermission()) === 'granted';
  } catch (error) {
    return endOnPlatformError(error);
  }
}

/**
 * True when the wallpaper was saved, false when the flow stopped: silently when the storage
 * permission was refused, with the failure toast when the native side failed. A failed
 * download shows the failure toast and rejects.
 */
export async function saveFlow(wallpaper: Wallpaper, platformApiLevel: number): Promise<boolean> {
  if (platformApiLevel <= LAST_LEVEL_WITH_STORAGE_PERMISSION && !(await storageWritable())) return false;
  let path: string;
  try {
    path = await imageFile(wallpaper);
  } catch (error) {
    showToast(saveFailure());
    return endOnPlatformError(error);
  }
  return saveFile({ path, fileName: wallpaper.fileName });
}

/** Saves a file already downloaded; told like a save from the viewer. */
export async function saveFile(file: AppliedFile): Promise<boolean> {
  try {
    await wallpaperBridge.save(file.path, file.fileName);
  } catch (error) {
    showToast(saveFailure());
    return endOnPlatformError(error);
  }
  showToast(wallpaperBridge.savesTo === 'downloads' ? downloadConfirmation() : saveConfirmation());
  return true;
}

/**
 * How an apply ends that fails after its notice, wherever it was started: the failure toast,
 * then a platform error (the native side refused or the wallpaper did not change) ends there
 * and any other error, a failed download among them, is thrown on to the crash reporter.
 */
export function applyFailed(error: unknown): void {
  showToast(applyFailure());
  endOnPlatformError(error);
}

export interface ApplyRequest {
  /** Absent when no chooser was shown: both screens. */
  readonly target?: ApplyTarget;
  /** Closes the chooser's sheet, when it is still on screen. */
  readonly closeChooser?: () => void;
  /** What the viewer frames at the tap; absent, the native side takes the centred cover crop. */
  readonly region?: WallpaperRegion;
  /** Where apply cannot set a wallpaper: the downloaded file, to offer a save instead. */
  readonly cannotSet?: (file: AppliedFile) => void;
}

export async function applyFlow(wallpaper: Wallpaper, request: ApplyRequest = {}): Promise<void> {
  // No "Setting the wallpaper…" where nothing will be set.
  const sets = wallpaperBridge.setsWallpaper;
  if (sets) showToast(applyNotice());
  if (request.target !== undefined) request.closeChooser?.();
  let result;
  try {
    const path = await imageFile(wallpaper);
    result = await wallpaperBridge.apply(path, request.target ?? 0, request.region);
    if (!sets) request.cannotSet?.({ path, fileName: wallpaper.fileName });
  } catch (error) {
    applyFailed(error);
    return;
  }
  // The home screen changed and the lock screen kept its own: told as what it is, not a failure.
  if (result === 'homeOnly') showToast(homeOnlyNotice());
}

const noRegion = () => undefined;

export interface WallpaperActions {
  save: () => void;
  apply: () => void;
  /**
   * The chooser's sheet and, where apply sets nothing, the notice that offers a save, for the
   * page to render; null where there is neither.
   */
  sheet: ReactElement | null;
}

/**
 * The viewer's save and apply buttons. Below API 24 apply runs at once for both screens;
 * from 24 on it opens the target chooser. Each tap runs a flow of its own to its end.
 */
export function useWallpaperActions(
  wallpaper: Wallpaper,
  /** The part of the image the viewer shows right now. */
  framedRegion: () => WallpaperRegion | undefined = noRegion,
  /** The apply button, which has the focus back when the chooser closes. */
  applyButton?: RefObject<unknown>,
): WallpaperActions {
  const registry = useRegistry();
  const platformApiLevel = registry.read(appConfigEntry).platformApiLevel;
  const chooses = platformApiLevel >= FIRST_LEVEL_WITH_LOCK_WALLPAPER;
  const [chooserOpen, setChooserOpen] = useState(false);

  // A flow outliving the page must not touch its state.
  const onScreen = useRef(true);
  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);
  const closeChooser = useCallback(() => {
    if (onScreen.current) setChooserOpen(false);
  }, []);
  const [unsettable, setUnsettable] = useState<AppliedFile>();
  const cannotSet = useCallback((file: AppliedFile) => {
    if (onScreen.current) setUnsettable(file);
  }, []);
  const browserDialog = (
    <BrowserApplyDialog
      file={unsettable}
      onClose={() => setUnsettable(undefined)}
      onSave={(file) => void saveFile(file)}
    />
  );

  const save = useCallback(() => void saveFlow(wallpaper, platformApiLevel), [wallpaper, platformApiLevel]);
  const apply = useCallback(() => {
    if (chooses) setChooserOpen(true);
    else void applyFlow(wallpaper, { region: framedRegion(), cannotSet });
  }, [chooses, wallpaper, framedRegion, cannotSet]);

  const sheet = useMemo(
    () =>
      chooses ? (
        <BottomSheet
          visible={chooserOpen}
          onClose={() => setChooserOpen(false)}
          label={chooserTitle()}
          testID="apply-target-sheet"
          opener={applyButton}
        >
          <ApplyTargetChooser
            onTarget={(target) =>
              void applyFlow(wallpaper, { target, closeChooser, region: framedRegion(), cannotSet })
            }
          />
        </BottomSheet>
      ) : null,
    [chooses, chooserOpen, wallpaper, closeChooser, framedRegion, applyButton, cannotSet],
  );

  return {
    save,
    apply,
    // The browser's notice comes only where apply sets nothing.
    sheet: wallpaperBridge.setsWallpaper ? (
      sheet
    ) : (
      <>
        {sheet}
        {browserDialog}
      </>
    ),
  };
}
