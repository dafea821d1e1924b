package expo.modules.wallpaperbridge

// Setting the home and the lock screen, and knowing that it took. Plain
// Kotlin over a small interface: the bridge's WallpaperManager implements it,
// the JVM tests fake a screen.

/** The targets as the JavaScript side numbers them. */
const val TARGET_BOTH = 0
const val TARGET_HOME = 1
const val TARGET_LOCK = 2

enum class Screen { HOME, LOCK }

interface WallpaperScreens {
  /** The id of the screen's current wallpaper; a lock screen without one of its own may answer -1. */
  fun wallpaperId(screen: Screen): Int

  /** Sets the image on one screen. */
  fun set(screen: Screen)
}

class WallpaperNotChangedException(val screen: Screen) :
  Exception("The wallpaper of the ${screen.name.lowercase()} screen did not change")

/** The screens of a target, home first; null for a number that names no target. */
fun screensOf(target: Int): List<Screen>? =
  when (target) {
    TARGET_HOME -> listOf(Screen.HOME)
    TARGET_LOCK -> listOf(Screen.LOCK)
    TARGET_BOTH -> listOf(Screen.HOME, Screen.LOCK)
    else -> null
  }

// One sequence at a time in the process. The bridge's apply runs on a pool of
// I/O threads and the daily job on a thread of its own, so two sequences could
// otherwise interleave: home from the later apply, lock from the earlier one,
// and each one's id check taking the other's set for its own.
private val SEQUENCE = Any()

/**
 * Home then lock as two calls: one call with both flags leaves the lock
 * screen unchanged on several makers' phones. Every successful set gives the
 * screen a new wallpaper id; a call that leaves the id as it was did not
 * take, so it is made once more before it counts as failed, and a failed
 * screen stops the sequence. A sequence started meanwhile waits for this one.
 */
fun setHomeThenLock(screens: WallpaperScreens, order: List<Screen>) {
  asOneSequence { for (screen in order) setAndConfirm(screens, screen) }
}

/**
 * Runs a caller's own screen-by-screen sets (the daily job checks its stop
 * between them) as one sequence: an apply started meanwhile waits for the
 * last screen rather than landing between home and lock. Reentrant, so the
 * sets inside may go through [setHomeThenLock].
 */
fun <T> asOneSequence(block: () -> T): T = synchronized(SEQUENCE) { block() }

private fun setAndConfirm(screens: WallpaperScreens, screen: Screen) {
  repeat(2) {
    val before = screens.wallpaperId(screen)
    screens.set(screen)
    if (screens.wallpaperId(screen) != before) return
  }
  throw WallpaperNotChangedException(screen)
}
