package expo.modules.dailywallpaper

import expo.modules.wallpaperbridge.Screen
import java.io.File
import java.io.IOException
import java.io.InputStream
import java.nio.file.Files
import java.util.Calendar
import java.util.concurrent.CountDownLatch
import java.util.concurrent.TimeUnit
import kotlin.concurrent.thread
import kotlin.random.Random
import kotlin.test.Test
import kotlin.test.assertContentEquals
import kotlin.test.assertEquals
import kotlin.test.assertFailsWith
import kotlin.test.assertFalse
import kotlin.test.assertNull
import kotlin.test.assertTrue

class DailyRunTest {
  private val jpeg = byteArrayOf(0xFF.toByte(), 0xD8.toByte(), 0xFF.toByte(), 0xE0.toByte()) + ByteArray(4000) { it.toByte() }
  private val earlier = byteArrayOf(0x89.toByte(), 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A) + ByteArray(100)

  // 1 June 2026, 09:00 in the machine's zone.
  private val now = Calendar.getInstance().apply {
    clear()
    set(2026, 5, 1, 9, 0)
  }.timeInMillis

  private fun plan(vararg addresses: String) =
    """{"version":1,"wallpapers":[{"file":"1.jpg","addresses":[${addresses.joinToString(",") { "\"$it\"" }}],"size":1},""" +
      """{"file":"2.jpg","addresses":["unused"],"size":1}],"target":0,"wifiOnly":true}"""

  /** The image file as an earlier run left it: a good picture, to be kept by a run that ends early. */
  private fun earlierImage(): File = Files.createTempDirectory("daily").toFile().resolve("next").apply { writeBytes(earlier) }

  private fun assertKept(file: File) {
    assertContentEquals(earlier, file.readBytes())
    assertFalse(File(file.path + ".part").exists())
  }

  /** One step as the runner makes it: the cycle is replaced only by a step that returned one. */
  private class Stored(var cycle: String?)

  private fun step(run: DailyRun, stored: Stored, planText: String, file: File, set: (List<Screen>) -> Unit = {}): RunOutcome =
    run.within {
      val actions = StepActions(
        download = { downloadFirstWorking(it.addresses, file, run) },
        set = { screens, _ -> set(screens).let { emptyList() } },
      )
      val result = dailyStep(planText, stored.cycle, true, now, actions, Random(5))
      result.cycle?.let { stored.cycle = it }
      result.outcome
    }

  @Test
  fun aStopMidDownloadLeavesTheCycleAndTheFileAsTheyWereAndFinishesNothing() {
    LocalServer().use { server ->
      val sent = CountDownLatch(1)
      server.trickleAfter("/a.jpg", jpeg, everyMs = 20, sent)
      server.answer("/b.jpg", 200, jpeg)
      val file = earlierImage()
      val stored = Stored("""{"version":1,"order":["1.jpg"],"shown":["2.jpg"],"last":"2.jpg"}""")
      val before = stored.cycle
      val run = DailyRun()
      // The stop comes from another thread, as onStopJob does, while the body is coming.
      thread {
        sent.await(10, TimeUnit.SECONDS)
        Thread.sleep(100)
        run.stop()
      }
      val sets = ArrayList<List<Screen>>()
      val ended = assertFailsWith<RunStoppedException> {
        step(run, stored, plan("${server.base}/a.jpg", "${server.base}/b.jpg"), file) { sets.add(it) }
      }
      assertEquals(before, stored.cycle)
      assertKept(file)
      assertTrue(sets.isEmpty())
      assertEquals(0, server.hits("/b.jpg"), "no address after the stop")
      assertNull(run.finish(ended, now), "no jobFinished after onStopJob")
    }
  }

  @Test
  fun aStoppedRunOpensNoAddressAndSetsNoFurtherScreen() {
    LocalServer().use { server ->
      server.answer("/a.jpg", 200, jpeg)
      val stopped = DailyRun().apply { stop() }
      assertFailsWith<RunStoppedException> { stopped.within { downloadFirstWorking(listOf("${server.base}/a.jpg"), earlierImage(), stopped) } }
      assertEquals(0, server.hits("/a.jpg"))
    }
    // Stopped while the home screen is being set: the lock screen is not.
    val run = DailyRun()
    val set = ArrayList<String>()
    assertFailsWith<RunStoppedException> {
      setEachUnlessEnded(run, listOf("home", "lock")) {
        set.add(it)
        run.stop()
      }
    }
    assertEquals(listOf("home"), set)
  }

  /** A body of [chunks] reads of the picture's bytes that calls [onRead] with the number of each read. */
  private fun body(chunks: Int, onRead: (Int) -> Unit) = object : InputStream() {
    private val bytes = jpeg.copyOf(chunks * 100)
    private var reads = 0
    private var at = 0

    override fun read(): Int = throw UnsupportedOperationException()

    override fun read(b: ByteArray, off: Int, len: Int): Int {
      onRead(++reads)
      if (at >= bytes.size) return -1
      val n = minOf(100, len, bytes.size - at)
      bytes.copyInto(b, off, at, at + n)
      at += n
      return n
    }
  }

  @Test
  fun theRunIsCheckedAtEveryReadAndBeforeTheFileIsReplaced() {
    // Stopped during the third read: no fourth.
    val run = DailyRun()
    var readsAfterStop = 0
    val file = earlierImage()
    assertFailsWith<RunStoppedException> {
      downloadFirstWorking(listOf("x"), file, run) {
        Answer(200, -1, body(10) { read -> if (read == 3) run.stop() else if (read > 3) readsAfterStop++ })
      }
    }
    assertEquals(0, readsAfterStop)
    assertKept(file)
    // Stopped on the read that ends the body: the whole picture came, and still the file stays.
    val late = DailyRun()
    assertFailsWith<RunStoppedException> {
      downloadFirstWorking(listOf("x"), file, late) { Answer(200, -1, body(2) { read -> if (read == 3) late.stop() }) }
    }
    assertKept(file)
  }

  @Test
  fun aStopWhileConnectingIsCaughtBeforeTheRequestGoesOut() {
    LocalServer().use { server ->
      server.answer("/a.jpg", 200, jpeg)
      val run = DailyRun()
      // onStopJob comes while the connection is being made, before the run holds it.
      assertFailsWith<RunStoppedException> {
        openHttp("${server.base}/a.jpg", run) { url -> url.openConnection().also { run.stop() } }.close()
      }
      assertEquals(0, server.hits("/a.jpg"), "no request after the stop")
    }
  }

  @Test
  fun theWholeRunHasItsMinutesAndNoMore() {
    // How long the download takes on the run's clock -> whether it is done within the default limit.
    val minute = 60_000L
    val cases = listOf(3_000L to true, minute to true, 7 * minute to true, 9 * minute to false)
    for ((takesMs, done) in cases) {
      var clock = 0L
      val run = DailyRun(nanoTime = { clock })
      val file = earlierImage()
      // Ten reads and the one that ends the body, the clock moving on a tenth of the time at each.
      val download = {
        run.within {
          downloadFirstWorking(listOf("x"), file, run) {
            Answer(200, -1, body(10) { clock += takesMs * 100_000 })
          }
        }
      }
      if (done) {
        download()
        assertContentEquals(jpeg.copyOf(1000), file.readBytes(), "$takesMs ms")
      } else {
        assertFailsWith<RunDeadlineException>("$takesMs ms") { download() }
        assertKept(file)
      }
    }
  }

  @Test
  fun aSlowTrickleIsEndedByTheRunsDeadline() {
    LocalServer().use { server ->
      // A byte every 20 ms never trips the 30 s stall limit.
      server.trickleAfter("/a.jpg", jpeg, everyMs = 20)
      server.answer("/b.jpg", 200, jpeg)
      val file = earlierImage()
      val stored = Stored(null)
      val run = DailyRun(limitMs = 400)
      val ended = assertFailsWith<RunDeadlineException> {
        step(run, stored, plan("${server.base}/a.jpg", "${server.base}/b.jpg"), file)
      }
      assertNull(stored.cycle)
      assertKept(file)
      assertEquals(0, server.hits("/b.jpg"))
      // Out of time is a failure of the day's run, retried while the retry falls on that day.
      assertEquals(retryAfterFailure(now), run.finish(ended, now))
    }
  }

  @Test
  fun aWifiOnlyRunWithoutANetworkOfItsOwnGoesOnOnlyOverAnUnmeteredOne() {
    // wifiOnly, the job's own network, the active network metered -> may open
    val cases = listOf(
      Triple(true, true, true) to true,
      Triple(true, false, false) to true,
      Triple(true, false, true) to false,
      Triple(false, false, true) to true,
      Triple(false, true, true) to true,
    )
    for ((given, expected) in cases) {
      val (wifiOnly, jobNetwork, metered) = given
      assertEquals(expected, mayOpenAddress(wifiOnly, jobNetwork) { metered }, "$given")
    }
    // Checked before each address: the Wi-Fi drops after the first one failed.
    LocalServer().use { server ->
      var asked = 0
      val run = DailyRun(networkAllowed = { asked++ == 0 })
      val addresses = listOf("${server.base}/gone.jpg", "${server.base}/b.jpg")
      server.answer("/b.jpg", 200, jpeg)
      val file = earlierImage()
      assertFailsWith<NoAllowedNetworkException> { run.within { downloadFirstWorking(addresses, file, run) } }
      assertEquals(1, server.hits("/gone.jpg"))
      assertEquals(0, server.hits("/b.jpg"))
      assertKept(file)
    }
  }

  @Test
  fun aRunThatWasNotStoppedFinishesAndAsksForARetryOnlyAfterAFailure() {
    assertEquals(false, DailyRun().finish(null, now))
    val lateEvening = Calendar.getInstance().apply {
      clear()
      set(2026, 5, 1, 23, 30)
    }.timeInMillis
    assertEquals(true, DailyRun().finish(IOException("no network"), now))
    assertEquals(false, DailyRun().finish(IOException("no network"), lateEvening))
  }
}
