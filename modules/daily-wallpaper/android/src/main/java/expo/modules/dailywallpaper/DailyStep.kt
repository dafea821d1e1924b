package expo.modules.dailywallpaper

import expo.modules.wallpaperbridge.Screen
import expo.modules.wallpaperbridge.screensOf
import kotlin.random.Random

// One step of the daily wallpaper as a decision over texts and a few actions, so that the JVM
// tests run what the job does: read the plan and the cycle, take the next wallpaper, have it
// downloaded and set, and only then give the cycle's new state to keep. Nothing is changed
// when the plan does not read, and a failure of either action leaves the cycle as it was.
//
// A partial set (the home screen changed, the lock screen did not) has changed what the user
// sees, so the cycle moves on; a scheduled run also keeps the picture and notes the screens
// left, and its retry that day sets only those, from the kept file, without a download.

internal enum class RunOutcome {
  SET,
  /** The home screen changed and the lock screen did not. */
  HOME_ONLY,
  EMPTY,
  SKIPPED,
}

/**
 * What a step did, and the cycle's state to store: null when nothing is to be stored. [retry]
 * when it only set the screens that a partial set that day had left.
 */
internal data class StepResult(val outcome: RunOutcome, val cycle: String?, val retry: Boolean = false) {
  /** Whether the step set the next wallpaper of the cycle, on one screen at least. */
  val setNext: Boolean get() = !retry && (outcome == RunOutcome.SET || outcome == RunOutcome.HOME_ONLY)
}

/** The step's actions on the device; each fails by throwing. */
internal class StepActions(
  /** Downloads the wallpaper's picture, replacing the last one only when whole. */
  val download: (PlanWallpaper) -> Unit,
  /**
   * Sets the downloaded picture ([kept] false) or the kept one ([kept] true) on the screens in
   * turn. Throws when the first screen fails; answers the screens left unset after it changed.
   */
  val set: (screens: List<Screen>, kept: Boolean) -> List<Screen>,
  /** Keeps the downloaded picture for the retry of the screens left. */
  val keep: () -> Unit = {},
)

internal fun dailyStep(
  planText: String?,
  cycleText: String?,
  scheduled: Boolean,
  nowMs: Long,
  actions: StepActions,
  random: Random = Random.Default,
): StepResult {
  val plan = DailyPlan.read(planText) ?: return StepResult(RunOutcome.EMPTY, null)
  val state = CycleState.read(cycleText)
  val today = dayOf(nowMs)
  val wanted = screensOf(plan.target) ?: return StepResult(RunOutcome.EMPTY, null)
  val pending = state?.pending
  if (scheduled && pending != null && pending.day == today) {
    // The retry of a partial set: the same picture on the screens still wanted.
    val left = pending.screens.filter { it in wanted }
    if (left.isEmpty()) return StepResult(RunOutcome.SKIPPED, state.copy(pending = null).write(), retry = true)
    val stillLeft = actions.set(left, true)
    val next = if (stillLeft.isEmpty()) null else pending.copy(screens = stillLeft)
    val outcome = if (next == null) RunOutcome.SET else RunOutcome.HOME_ONLY
    return StepResult(outcome, state.copy(pending = next).write(), retry = true)
  }
  if (scheduled && decideRun(state?.setDay, nowMs) == RunDecision.SKIP) return StepResult(RunOutcome.SKIPPED, null)
  val step = nextInCycle(plan.wallpapers.map { it.file }, state, random) ?: return StepResult(RunOutcome.EMPTY, null)
  actions.download(plan.wallpapers.first { it.file == step.file })
  val left = actions.set(wanted, false)
  // A press belongs to no day: the day's scheduled run still comes. Nor does it leave a retry:
  // the user has heard what it did.
  val setDay = if (scheduled) today else state?.setDay
  val retry = if (scheduled && left.isNotEmpty()) PendingScreens(step.file, left, today) else null
  if (retry != null) actions.keep()
  val outcome = if (left.isEmpty()) RunOutcome.SET else RunOutcome.HOME_ONLY
  return StepResult(outcome, step.state.copy(setDay = setDay, pending = retry).write())
}
