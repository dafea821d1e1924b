// The Android permissions of saving and applying a wallpaper, as a config plugin of the
// Expo config: setting the wallpaper, and writing to shared storage only up to API 28
// (from 29 on the MediaStore needs no permission to add a picture).
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

export const SET_WALLPAPER = 'android.permission.SET_WALLPAPER';
export const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
export const SYSTEM_ALERT_WINDOW = 'android.permission.SYSTEM_ALERT_WINDOW';
export const READ_EXTERNAL_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';
export const LAST_STORAGE_PERMISSION_LEVEL = 28;

export const withWallpaperPermissions: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifestConfig) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(manifestConfig.modResults);
    const others = (manifest.manifest['uses-permission'] ?? []).filter(
      (entry) => entry.$['android:name'] !== WRITE_EXTERNAL_STORAGE,
    );
    // A library's manifest may ask for the permission up to a later level; the app's cap
    // replaces it when the manifests are merged.
    others.push({
      $: {
        'android:name': WRITE_EXTERNAL_STORAGE,
        'android:maxSdkVersion': String(LAST_STORAGE_PERMISSION_LEVEL),
        'tools:replace': 'android:maxSdkVersion',
      } as { 'android:name': string },
    });
    manifest.manifest['uses-permission'] = others;
    manifestConfig.modResults = manifest;
    return manifestConfig;
  });
