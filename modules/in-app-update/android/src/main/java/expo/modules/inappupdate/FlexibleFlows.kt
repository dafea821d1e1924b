package expo.modules.inappupdate

// The flexible flow's promise and its install-state listener, kept so that the promise settles
// exactly once, whatever ends it: the download's end, the user's answer, a failure of Play's
// task, a call that throws half way (before or while Play's flow starts), a newer flow that
// replaces it, or the module's destruction. Expo's promise throws when it is settled twice,
// which in a release build ends the app. Plain Kotlin over a small view of Play's update
// manager, so the JDK drives it with a fake.

/** What the flexible flow asks of Play's update manager. */
interface FlexiblePlay {
  /** Registers a listener of install statuses; the returned call unregisters it. */
  fun listen(onStatus: (Int) -> Unit): () -> Unit

  /** Asks Play for the install status now; a failure is not reported. */
  fun currentStatus(onStatus: (Int) -> Unit)
}

/** Starts Play's flexible flow: its activity result code, or the task's failure. */
fun interface FlowStarter {
  fun start(onResult: (Int) -> Unit, onFailure: (Throwable) -> Unit)
}

class FlexibleFlows(private val play: FlexiblePlay) {
  private inner class Waiting(private val resolve: (String) -> Unit, private val reject: (Throwable) -> Unit) {
    var settled = false
      private set
    private var unregister: (() -> Unit)? = null

    fun listening(stop: () -> Unit) {
      // A status delivered while registering may already have settled it.
      if (settled) stop() else unregister = stop
    }

    fun end(result: String) = settle { resolve(result) }

    fun fail(error: Throwable) = settle { reject(error) }

    private fun settle(tell: () -> Unit) {
      if (settled) return
      settled = true
      if (waiting === this) waiting = null
      val stop = unregister
      unregister = null
      try {
        stop?.invoke()
      } catch (_: Exception) {
        // Unregistering failed: Play keeps a listener that settles nothing any more.
      }
      tell()
    }
  }

  private var waiting: Waiting? = null

  /** Whether a flow is waiting for its end. */
  val isWaiting: Boolean
    get() = waiting != null

  /**
   * Waits for a flexible download's end and resolves with "downloaded", "denied" or "failed",
   * or rejects when a call on the way throws. With a starter, Play's flow is started first (the
   * user's answer may end it); without one, it waits for a download started earlier, from the
   * status Play reports now on.
   */
  fun begin(starter: FlowStarter?, resolve: (String) -> Unit, reject: (Throwable) -> Unit) {
    // A newer flow replaces one still waiting: its promise ends, its listener goes.
    waiting?.end("failed")
    val flow = Waiting(resolve, reject)
    waiting = flow
    try {
      flow.listening(play.listen { status -> flexibleOutcome(status)?.let(flow::end) })
      if (flow.settled) return
      if (starter != null) {
        starter.start(
          onResult = { code -> flexibleFlowOutcome(code)?.let(flow::end) },
          onFailure = { flow.end("failed") },
        )
      } else {
        // Play tells a listener only of changes: a download that ended between the check and
        // the registration would otherwise be waited for until the module goes.
        play.currentStatus { status -> flexibleOutcome(status)?.let(flow::end) }
      }
    } catch (error: Exception) {
      flow.fail(error)
    }
  }

  /** Ends a flow still waiting, as the module's destruction does. */
  fun endWaiting() {
    waiting?.end("failed")
  }
}
