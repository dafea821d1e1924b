package expo.modules.dailywallpaper

import kotlin.random.Random

// One step of the daily wallpaper as a decision over texts and two actions, so that the JVM
// tests run what the job does: read the plan and the cycle, take the next wallpaper, have it
// downloaded and set, and only then give the cycle's new state to keep. Nothing is changed
// when the plan does not read, and a failure of either action leaves the cycle as it was.

internal enum class RunOutcome { SET, EMPTY, SKIPPED }

/** What a step did, and the cycle's state to store: null when nothing is to be stored. */
internal data class StepResult(val outcome: RunOutcome, val cycle: String?)

internal fun dailyStep(
  planText: String?,
  cycleText: String?,
  scheduled: Boolean,
  nowMs: Long,
  download: (PlanWallpaper) -> Unit,
  set: (target: Int) -> Unit,
  random: Random = Random.Default,
): StepResult {
  val plan = DailyPlan.read(planText) ?: return StepResult(RunOutcome.EMPTY, null)
  val state = CycleState.read(cycleText)
  if (scheduled && decideRun(state?.setDay, nowMs) == RunDecision.SKIP) return StepResult(RunOutcome.SKIPPED, null)
  val step = nextInCycle(plan.wallpapers.map { it.file }, state, random) ?: return StepResult(RunOutcome.EMPTY, null)
  download(plan.wallpapers.first { it.file == step.file })
  set(plan.target)
  // A press belongs to no day: the day's scheduled run still comes.
  val setDay = if (scheduled) dayOf(nowMs) else state?.setDay
  return StepResult(RunOutcome.SET, step.state.copy(setDay = setDay).write())
}
