// What the daily wallpaper's job needs in the Android manifest, as a config plugin of the Expo
// config: the job service, which only the system may bind, and the permissions of a persisted
// job with a network constraint (kept across reboots; Android 14 refuses a networked job
// without the network state permission) and of the user-initiated job that "Next wallpaper
// now" runs from Android 14 on.
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

export const DAILY_JOB_SERVICE = 'expo.modules.dailywallpaper.DailyJobService';
export const BIND_JOB_SERVICE = 'android.permission.BIND_JOB_SERVICE';
export const RECEIVE_BOOT_COMPLETED = 'android.permission.RECEIVE_BOOT_COMPLETED';
export const ACCESS_NETWORK_STATE = 'android.permission.ACCESS_NETWORK_STATE';
export const RUN_USER_INITIATED_JOBS = 'android.permission.RUN_USER_INITIATED_JOBS';

export const withDailyWallpaperJob: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifestConfig) => {
    const manifest = manifestConfig.modResults;
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const services = (application.service ?? []).filter(
      (service) => service.$['android:name'] !== DAILY_JOB_SERVICE,
    );
    services.push({
      $: {
        'android:name': DAILY_JOB_SERVICE,
        'android:permission': BIND_JOB_SERVICE,
        'android:exported': 'false',
      },
    });
    application.service = services;
    const asked = new Set(
      (manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$['android:name']),
    );
    for (const name of [RECEIVE_BOOT_COMPLETED, ACCESS_NETWORK_STATE, RUN_USER_INITIATED_JOBS]) {
      if (!asked.has(name)) {
        manifest.manifest['uses-permission'] = [
          ...(manifest.manifest['uses-permission'] ?? []),
          { $: { 'android:name': name } },
        ];
      }
    }
    return manifestConfig;
  });
