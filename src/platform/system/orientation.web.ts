/** Below this smallest width (in dp) a screen is a phone's; see the Android twin. */
export const SMALL_SCREEN_DP = 600;

export const isSmallScreen = (screen: { width: number; height: number }): boolean =>
  Math.min(screen.width, screen.height) < SMALL_SCREEN_DP;

/** A browser window cannot be locked to an orientation; the layout follows any window. */
export async function lockPortrait(): Promise<void> {}
