// Android build settings that the app config writes and the Kotlin check
// holds the modules to.

/** The lowest Android API level the app installs on (Expo SDK 56's own floor). */
export const MIN_SDK_VERSION = 24;
