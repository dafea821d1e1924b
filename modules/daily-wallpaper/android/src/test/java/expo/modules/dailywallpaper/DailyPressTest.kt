package expo.modules.dailywallpaper

import expo.modules.wallpaperbridge.Screen
import expo.modules.wallpaperbridge.WallpaperNotChangedException
import java.io.IOException
import java.util.concurrent.CountDownLatch
import java.util.concurrent.TimeUnit
import kotlin.concurrent.thread
import kotlin.test.Test
import kotlin.test.assertEquals
import kotlin.test.assertFailsWith
import kotlin.test.assertFalse
import kotlin.test.assertNull
import kotlin.test.assertTrue

// Presses of "Next wallpaper now", the one-run-at-a-time gate with the run's deadline, and what
// the job keeps of a failure for the crash reporter.
class DailyPressTest {
  private class Heard {
    val answers = ArrayList<PressAnswer>()
    val tell: (PressAnswer) -> Unit = { answers.add(it) }
  }

  private val texts = PressTexts("Setting the next wallpaper", "Next wallpaper")

  @Test
  fun pressesDuringARunJoinItAndEachHearsItsOutcomeOnce() {
    val presses = NowPresses()
    val first = Heard()
    val second = Heard()
    assertTrue(presses.press(first.tell, texts), "the first press starts a job")
    assertFalse(presses.press(second.tell, texts), "a press while it is under way joins it")
    presses.ended(PressAnswer.HOME_ONLY)
    presses.ended(PressAnswer.FAILED)
    assertEquals(listOf(PressAnswer.HOME_ONLY), first.answers)
    assertEquals(listOf(PressAnswer.HOME_ONLY), second.answers)
    assertTrue(presses.press(Heard().tell, texts), "after the end a press starts a job again")
  }

  @Test
  fun aPressDuringTheDailyRunJoinsItOrGetsARunOfItsOwnWhenThatOneSetNothingNew() {
    val presses = NowPresses()
    assertTrue(presses.scheduledRunBegins())
    val joined = Heard()
    assertFalse(presses.press(joined.tell, texts), "joins the daily run")
    presses.ended(PressAnswer.SET)
    assertEquals(listOf(PressAnswer.SET), joined.answers)

    // The day's run had set the wallpaper already: the press still wants one.
    assertTrue(presses.scheduledRunBegins())
    val waiting = Heard()
    val waitingTexts = PressTexts("Nächstes Hintergrundbild", "Hintergrundbild")
    assertFalse(presses.press(waiting.tell, waitingTexts))
    // The job started for it shows the press's own texts: without them its notification
    // channel would have no name, which the system refuses as the job starts.
    assertEquals(waitingTexts, presses.handOver(), "a press's job must start, with the press's texts")
    assertTrue(waiting.answers.isEmpty())
    assertFalse(presses.press(Heard().tell, texts), "that job is under way")
    presses.ended(PressAnswer.SET)
    assertEquals(listOf(PressAnswer.SET), waiting.answers)

    // No press came: nothing to hand over, and the next press starts its job.
    assertTrue(presses.scheduledRunBegins())
    assertNull(presses.handOver())
    assertTrue(presses.press(Heard().tell, texts))
    // A daily run that starts while a press's job is under way leaves the presses to it.
    assertFalse(presses.scheduledRunBegins())
  }

  @Test
  fun answersOfARunTable() {
    val cases = listOf(
      Triple(RunOutcome.SET, null, PressAnswer.SET),
      Triple(RunOutcome.HOME_ONLY, null, PressAnswer.HOME_ONLY),
      Triple(RunOutcome.EMPTY, null, PressAnswer.EMPTY),
      Triple(null, IOException("offline"), PressAnswer.FAILED),
      Triple(null, OutOfMemoryError("plan"), PressAnswer.FAILED),
    )
    for ((outcome, failure, answer) in cases) assertEquals(answer, pressAnswerOf(outcome, failure), "$outcome $failure")
  }

  @Test
  fun theRunsDeadlineCountsTheWaitForTheRunBefore() {
    val gate = RunGate()
    val inside = CountDownLatch(1)
    val release = CountDownLatch(1)
    val before = thread {
      val run = DailyRun()
      run.within { gate.enter(run) { inside.countDown(); release.await(10, TimeUnit.SECONDS) } }
    }
    assertTrue(inside.await(10, TimeUnit.SECONDS))
    // The run before ends on its own in a few seconds: a gate that made the others wait it out
    // would let them in then, too late.
    thread { Thread.sleep(3_000); release.countDown() }
    // Its job started as the one before was running; its 300 ms run out while it waits.
    val waiting = DailyRun(limitMs = 300)
    var worked = false
    assertFailsWith<RunDeadlineException> { waiting.within { gate.enter(waiting) { worked = true } } }
    assertEquals(1, release.count, "ended while the run before was still running")
    // Stopped while waiting: it ends too, without doing its work.
    val stopped = DailyRun()
    thread { Thread.sleep(100); stopped.stop() }
    assertFailsWith<RunStoppedException> { stopped.within { gate.enter(stopped) { worked = true } } }
    assertEquals(1, release.count, "ended while the run before was still running")
    before.join(10_000)
    assertFalse(worked)
    val after = DailyRun()
    assertEquals("done", after.within { gate.enter(after) { "done" } })
  }

  @Test
  fun aReadOnANetworkThatHasGoneIsCutAndTheNextAddressTried() {
    LocalServer().use { server ->
      val jpeg = byteArrayOf(0xFF.toByte(), 0xD8.toByte(), 0xFF.toByte(), 0xE0.toByte()) + ByteArray(100)
      val sent = CountDownLatch(1)
      server.trickleAfter("/a.jpg", jpeg, everyMs = 50, sent)
      server.answer("/b.jpg", 200, jpeg)
      val wifi = Any()
      val mobile = Any()
      // A read left uncut would trickle on until this run's deadline, and fail the test there.
      val run = DailyRun(limitMs = 10_000)
      thread {
        sent.await(10, TimeUnit.SECONDS)
        run.networkChanged(wifi) // the same network: nothing is cut
        Thread.sleep(300)
        run.networkChanged(null) // the Wi-Fi has gone
      }
      val file = kotlin.io.path.createTempDirectory("daily").toFile().resolve("next")
      var opened = 0
      val started = System.nanoTime()
      val used = run.within {
        downloadFirstWorking(listOf("${server.base}/a.jpg", "${server.base}/b.jpg"), file, run) { address ->
          run.openingOver(if (opened++ == 0) wifi else mobile)
          openHttp(address, run)
        }
      }
      assertEquals("${server.base}/b.jpg", used)
      assertTrue(System.nanoTime() - started < TimeUnit.SECONDS.toNanos(10), "cut before the stall limit")
    }
  }

  @Test
  fun anErrorInTheJobsThreadIsTheRunsFailureWithItsSameDayRetry() {
    val morning = java.util.Calendar.getInstance().apply {
      clear()
      set(2026, 5, 1, 9, 0)
    }.timeInMillis
    for (error in listOf<Throwable>(OutOfMemoryError("a large plan"), StackOverflowError(), IllegalStateException("a bug"))) {
      var finished: Pair<Any?, Throwable?>? = null
      runToEnd<String>(work = { throw error }) { result, failure -> finished = result to failure }
      assertEquals(null to error, finished, "$error")
      assertEquals(true, DailyRun().finish(error, morning), "retried the same day: $error")
    }
    var finished: Pair<Any?, Throwable?>? = null
    runToEnd(work = { "set" }) { result, failure -> finished = result to failure }
    assertEquals("set" to null, finished)
  }

  @Test
  fun theJobKeepsItsFaultsForTheCrashReporterButNotTheOrdinaryEndsOfARun() {
    val ordinary = listOf(IOException("offline"), RunStoppedException(), RunDeadlineException(1), WallpaperNotChangedException(Screen.LOCK))
    val faults = listOf(OutOfMemoryError("a large plan"), IllegalStateException("a bug"), StackOverflowError())
    for (error in ordinary) assertFalse(isReportable(error), "$error")
    for (error in faults) assertTrue(isReportable(error), "$error")

    var record = JobRecord()
    for ((at, error) in (ordinary + faults).withIndex()) record = JobRecord.read(record.after("failed", error, at.toLong()).write())
    assertEquals(faults.map { it.javaClass.name }, record.unreported.map { it.type })
    assertEquals("a large plan", record.unreported.first().message)
    assertTrue(record.unreported.first().stack.contains("OutOfMemoryError"))
    assertEquals("failed", record.last)

    // A fault in a loop keeps the last ten; a success keeps what is not yet reported.
    repeat(25) { record = record.after("failed", OutOfMemoryError("again $it"), 100L + it) }
    assertEquals(JobRecord.MAX_UNREPORTED, record.unreported.size)
    assertEquals("again 24", record.unreported.last().message)
    assertEquals(record.unreported, record.after("set", null, 200).unreported)
    for (damaged in listOf(null, "", "[", "{\"version\":2}", "{\"version\":1,\"unreported\":[3,{\"at\":1}]}")) {
      assertEquals(emptyList(), JobRecord.read(damaged).unreported, "$damaged")
    }
  }
}
