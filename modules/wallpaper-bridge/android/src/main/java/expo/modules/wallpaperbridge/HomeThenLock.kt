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

  /** Sets the image on one screen: the new wallpaper's id (setStream's answer), 0 when the call failed. */
  fun set(screen: Screen): Int
}

class WallpaperNotChangedException(val screen: Screen, cause: Throwable? = null) :
  Exception("The wallpaper of the ${screen.name.lowercase()} screen did not change", cause)

/**
 * What a sequence changed: the screens set, in order, and those it could not set after the
 * first had changed, with the reason. Only a sequence whose first screen changed returns.
 */
data class SetResult<S>(val set: List<S>, val notSet: List<S> = emptyList(), val failure: Throwable? = null) {
  /** Some screens changed and some did not: home set, lock refused. */
  val partial: Boolean get() = set.isNotEmpty() && notSet.isNotEmpty()
}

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
 * screen unchanged on several makers' phones. A set took when the call
 * answered the id of a new wallpaper and the screen now shows that id; one
 * that answered 0, threw, or left the screen as it was is made once more
 * before it counts as failed. A failed first screen fails the sequence
 * (nothing changed); a failed later one ends it with the screens already set,
 * a partial result (some makers refuse a lock screen of its own and throw
 * only after the home screen has changed). A sequence started meanwhile
 * waits for this one.
 */
fun setHomeThenLock(screens: WallpaperScreens, order: List<Screen>): SetResult<Screen> =
  asOneSequence { setInTurn(order) { setAndConfirm(screens, it) } }

/**
 * Sets each of [order] in turn with [set]: a failure of the first screen is thrown, a failure
 * of a later one ends the turn with the screens before it set. [before] runs ahead of each
 * screen, and what it throws is always thrown (the daily job checks its stop there).
 */
fun <S> setInTurn(order: List<S>, before: () -> Unit = {}, set: (S) -> Unit): SetResult<S> {
  val done = ArrayList<S>()
  for ((index, screen) in order.withIndex()) {
    before()
    try {
      set(screen)
    } catch (error: Exception) {
      if (done.isEmpty()) throw error
      return SetResult(done, order.subList(index, order.size), error)
    }
    done += screen
  }
  return SetResult(done)
}

/**
 * Runs a caller's own screen-by-screen sets (the daily job checks its stop
 * between them) as one sequence: an apply started meanwhile waits for the
 * last screen rather than landing between home and lock. Reentrant, so the
 * sets inside may go through [setHomeThenLock].
 */
fun <T> asOneSequence(block: () -> T): T = synchronized(SEQUENCE) { block() }

private fun setAndConfirm(screens: WallpaperScreens, screen: Screen) {
  var failure: Exception? = null
  repeat(2) {
    val id = try {
      screens.set(screen)
    } catch (error: Exception) {
      failure = error
      return@repeat
    }
    if (id != 0 && screens.wallpaperId(screen) == id) return
  }
  throw WallpaperNotChangedException(screen, failure)
}

/** What apply answers the JavaScript side: "set", or "homeOnly" when the lock screen did not change. */
fun applyAnswer(result: SetResult<Screen>): String = if (result.partial) APPLY_HOME_ONLY else APPLY_SET

const val APPLY_SET = "set"
const val APPLY_HOME_ONLY = "homeOnly"
