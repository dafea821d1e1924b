package expo.modules.inappupdate

import kotlin.test.Test
import kotlin.test.assertEquals
import kotlin.test.assertTrue

class FlexibleFlowsTest {
  /** Play's update manager: listeners as registered, and every listener it ever had. */
  private class FakePlay : FlexiblePlay {
    val listening = mutableListOf<(Int) -> Unit>()
    val everRegistered = mutableListOf<(Int) -> Unit>()
    var listenThrows: Exception? = null
    var statusWhileRegistering: Int? = null
    var current: Int? = null

    override fun listen(onStatus: (Int) -> Unit): () -> Unit {
      listenThrows?.let { throw it }
      listening += onStatus
      everRegistered += onStatus
      statusWhileRegistering?.let(onStatus)
      return { listening.remove(onStatus) }
    }

    override fun currentStatus(onStatus: (Int) -> Unit) {
      current?.let(onStatus)
    }

    /** A status sent to every listener Play ever had: a late callback reaches one unregistered meanwhile. */
    fun send(status: Int) = everRegistered.toList().forEach { it(status) }
  }

  private class FakeStarter(val throws: Exception? = null) : FlowStarter {
    var onResult: ((Int) -> Unit)? = null
    var onFailure: ((Throwable) -> Unit)? = null

    override fun start(onResult: (Int) -> Unit, onFailure: (Throwable) -> Unit) {
      throws?.let { throw it }
      this.onResult = onResult
      this.onFailure = onFailure
    }
  }

  /** Like expo's promise: a second settle throws (PromiseAlreadySettledException in a release build). */
  private class OncePromise {
    val outcomes = mutableListOf<String>()

    fun resolve(result: String) = settle(result)

    fun reject(error: Throwable) = settle("rejected: ${error.message}")

    private fun settle(outcome: String) {
      check(outcomes.isEmpty()) { "settled twice: ${outcomes.single()}, then $outcome" }
      outcomes += outcome
    }
  }

  private class World {
    val play = FakePlay()
    val flows = FlexibleFlows(play)
    val promise = OncePromise()

    /** As the module's function does it: expo rejects the promise with whatever its body throws. */
    fun begin(starter: FlowStarter?) {
      try {
        flows.begin(starter, promise::resolve, promise::reject)
      } catch (error: Exception) {
        promise.reject(error)
      }
    }

    /** Everything that could still end the flow, after it has ended. */
    fun everyLaterEnd(starter: FakeStarter?) {
      for (status in listOf(Install.DOWNLOADED, Install.FAILED, Install.CANCELED)) play.send(status)
      starter?.onResult?.invoke(FlowResult.CANCELED)
      starter?.onFailure?.invoke(IllegalStateException("late"))
      flows.endWaiting()
    }
  }

  @Test
  fun aCallThatThrowsOnTheWayRejectsOnceAndLeavesNoListener() {
    val cases = listOf(
      "Play's flow cannot start" to { world: World -> world.begin(FakeStarter(throws = IllegalStateException("no flow"))) },
      "the listener cannot be registered" to { world: World ->
        world.play.listenThrows = IllegalStateException("no flow")
        world.begin(FakeStarter())
      },
    )
    for ((case, begin) in cases) {
      val world = World()
      begin(world)
      assertEquals(listOf("rejected: no flow"), world.promise.outcomes, case)
      assertTrue(world.play.listening.isEmpty(), case)
      assertEquals(false, world.flows.isWaiting, case)
      // A download that ends later, or the module's end, settles nothing more.
      world.everyLaterEnd(null)
      assertEquals(listOf("rejected: no flow"), world.promise.outcomes, case)
    }
  }

  @Test
  fun eachEndSettlesOnceAndUnregisters() {
    val ends = listOf<Triple<String, (World, FakeStarter) -> Unit, String>>(
      Triple("downloaded", { w, _ -> w.play.send(Install.DOWNLOADED) }, "downloaded"),
      Triple("download failed", { w, _ -> w.play.send(Install.FAILED) }, "failed"),
      Triple("download cancelled", { w, _ -> w.play.send(Install.CANCELED) }, "denied"),
      Triple("the user's no", { _, s -> s.onResult!!(FlowResult.CANCELED) }, "denied"),
      Triple("the flow's own failure code", { _, s -> s.onResult!!(1) }, "failed"),
      Triple("Play's task failed", { _, s -> s.onFailure!!(IllegalStateException("task")) }, "failed"),
      Triple("the module's end", { w, _ -> w.flows.endWaiting() }, "failed"),
    )
    for ((case, end, outcome) in ends) {
      val world = World()
      val starter = FakeStarter()
      world.begin(starter)
      // The user said yes and the download runs: nothing is settled yet.
      starter.onResult!!(FlowResult.OK)
      world.play.send(Install.DOWNLOADING)
      assertEquals(emptyList(), world.promise.outcomes, case)
      end(world, starter)
      assertEquals(listOf(outcome), world.promise.outcomes, case)
      assertTrue(world.play.listening.isEmpty(), case)
      world.everyLaterEnd(starter)
      assertEquals(listOf(outcome), world.promise.outcomes, case)
    }
  }

  @Test
  fun aNewerFlowEndsTheOneStillWaitingAndGoesOnAlone() {
    val world = World()
    world.begin(FakeStarter())
    val second = OncePromise()
    world.flows.begin(FakeStarter(), second::resolve, second::reject)
    assertEquals(listOf("failed"), world.promise.outcomes)
    assertEquals(1, world.play.listening.size)
    world.play.send(Install.DOWNLOADED)
    assertEquals(listOf("downloaded"), second.outcomes)
    assertEquals(listOf("failed"), world.promise.outcomes)
  }

  @Test
  fun waitingForADownloadStartedEarlierTakesItsStatusNowAndThenItsEnd() {
    // Ended between the check and the registration: settled at once, from Play's status now.
    val ended = World()
    ended.play.current = Install.DOWNLOADED
    ended.begin(null)
    assertEquals(listOf("downloaded"), ended.promise.outcomes)
    assertTrue(ended.play.listening.isEmpty())
    // Still running: settled by its end.
    val running = World()
    running.play.current = Install.DOWNLOADING
    running.begin(null)
    assertEquals(emptyList(), running.promise.outcomes)
    running.play.send(Install.FAILED)
    assertEquals(listOf("failed"), running.promise.outcomes)
    running.everyLaterEnd(null)
    assertEquals(listOf("failed"), running.promise.outcomes)
  }

  @Test
  fun aStatusDeliveredWhileRegisteringEndsTheFlowAndStartsNoFlow() {
    val world = World()
    world.play.statusWhileRegistering = Install.DOWNLOADED
    val starter = FakeStarter()
    world.begin(starter)
    assertEquals(listOf("downloaded"), world.promise.outcomes)
    assertTrue(world.play.listening.isEmpty())
    assertEquals(null, starter.onResult)
  }
}
