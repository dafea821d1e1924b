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

/** The texts of a press's notification: what it shows, and the name of its channel. */
internal data class PressTexts(val notice: String, val channel: String)

internal class NowPresses {
  private val waiting = ArrayList<(PressAnswer) -> Unit>()
  /** The texts of the latest press, for a job started for presses that joined another run. */
  private var texts: PressTexts? = null
  /** A press's job is scheduled or running, or a scheduled run owns the presses. */
  private var underWay = false

  /**
   * Adds a press that [answer] tells, whose job would show [texts]; true when the caller must
   * start a press's job for it.
   */
  fun press(answer: (PressAnswer) -> Unit, texts: PressTexts): Boolean =
    synchronized(this) {
      waiting += answer
      this.texts = texts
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
   * The texts of the latest press when some wait, and the caller must start a press's job
   * with them; they stay. Null when none wait.
   */
  fun handOver(): PressTexts? =
    synchronized(this) {
      underWay = waiting.isNotEmpty()
      if (underWay) texts else null
    }

  /** Forgets [answer]'s press without telling it (its JavaScript side has gone). */
  fun forget(answer: (PressAnswer) -> Unit) {
    synchronized(this) { waiting.remove(answer) }
  }
}
