package expo.modules.dailywallpaper

// The presses of "Next wallpaper now" that wait for a run's end. A press starts a job only when
// no run that sets the next wallpaper is under way; otherwise it joins that run and hears its
// outcome, so two quick presses, or a press during the day's job, make one run. Plain JVM: the
// module adds the presses, the job service reports the runs.

/** What a press hears. */
internal enum class PressAnswer(val text: String) {
  SET("set"),
  HOME_ONLY("homeOnly"),
  EMPTY("empty"),
  OFFLINE("offline"),
  FAILED("failed"),
}

/** The answer for a run that ended with [outcome], or with [failure] (which wins). */
internal fun pressAnswerOf(outcome: RunOutcome?, failure: Throwable?): PressAnswer =
  when {
    failure != null || outcome == null -> PressAnswer.FAILED
    outcome == RunOutcome.SET -> PressAnswer.SET
    outcome == RunOutcome.HOME_ONLY -> PressAnswer.HOME_ONLY
    else -> PressAnswer.EMPTY
  }

internal class NowPresses {
  private val waiting = ArrayList<(PressAnswer) -> Unit>()
  /** A press's job is scheduled or running, or a scheduled run owns the presses. */
  private var underWay = false

  /** Adds a press that [answer] tells; true when the caller must start a press's job for it. */
  fun press(answer: (PressAnswer) -> Unit): Boolean =
    synchronized(this) {
      waiting += answer
      if (underWay) return false
      underWay = true
      true
    }

  /**
   * A scheduled run begins: presses from now join it. False when a press's job is under way
   * already: that one keeps its presses, and this run reports nothing to them.
   */
  fun scheduledRunBegins(): Boolean =
    synchronized(this) {
      if (underWay) return false
      underWay = true
      true
    }

  /** The run that owned the presses ended: each hears [answer] once. */
  fun ended(answer: PressAnswer) {
    val told = synchronized(this) {
      underWay = false
      waiting.toList().also { waiting.clear() }
    }
    for (tell in told) tell(answer)
  }

  /**
   * The scheduled run that owned the presses ended without setting the next wallpaper (its
   * day was done, or it only finished a partial set): presses that joined it still want one.
   * True when some wait, and the caller must start a press's job for them; they stay.
   */
  fun handOver(): Boolean =
    synchronized(this) {
      underWay = waiting.isNotEmpty()
      underWay
    }

  /** Forgets [answer]'s press without telling it (its JavaScript side has gone). */
  fun forget(answer: (PressAnswer) -> Unit) {
    synchronized(this) { waiting.remove(answer) }
  }
}
