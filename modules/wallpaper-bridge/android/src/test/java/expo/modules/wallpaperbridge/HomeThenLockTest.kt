package expo.modules.wallpaperbridge

import java.util.Collections
import java.util.concurrent.CountDownLatch
import java.util.concurrent.TimeUnit
import kotlin.concurrent.thread
import kotlin.test.Test
import kotlin.test.assertEquals
import kotlin.test.assertFailsWith
import kotlin.test.assertNull
import kotlin.test.assertTrue

/** How one call of setStream goes on a fake screen. */
private enum class Call {
  /** Answers the new wallpaper's id, which the screen then shows. */
  TAKES,
  /** Answers 0, as setStream does when it failed. */
  ANSWERS_ZERO,
  /** Answers a new id but the screen keeps its wallpaper (a maker that ignores the flag). */
  IGNORED,
  /** Throws, as some makers' lock screens do. */
  THROWS,
}

// A screen whose nth set (from 1) goes as `call` says.
private class FakeScreens(lockId: Int = 20, private val call: (Screen, Int) -> Call) : WallpaperScreens {
  private val ids = mutableMapOf(Screen.HOME to 10, Screen.LOCK to lockId)
  private var nextId = 100
  val sets = mutableListOf<Screen>()

  override fun wallpaperId(screen: Screen) = ids.getValue(screen)

  override fun set(screen: Screen): Int {
    sets += screen
    return when (call(screen, sets.count { it == screen })) {
      Call.TAKES -> nextId++.also { ids[screen] = it }
      Call.ANSWERS_ZERO -> 0
      Call.IGNORED -> nextId++
      Call.THROWS -> throw IllegalStateException("no lock screen wallpaper on this phone")
    }
  }
}

// One device whose screens several sequences set at once, each through its own
// WallpaperScreens (as each apply has its own file); the log names the sequence
// of every set.
private class SharedDevice {
  private val ids = mutableMapOf(Screen.HOME to 10, Screen.LOCK to 20)
  private var nextId = 100
  val log: MutableList<String> = Collections.synchronizedList(mutableListOf())

  fun screens(name: String, during: (Screen) -> Unit = {}) = object : WallpaperScreens {
    override fun wallpaperId(screen: Screen) = synchronized(ids) { ids.getValue(screen) }

    override fun set(screen: Screen): Int {
      log += "$name ${screen.name}"
      during(screen)
      return synchronized(ids) { nextId++.also { ids[screen] = it } }
    }
  }
}

/** Until `later` waits for the sequence that runs, or (the fault) has set a screen of its own meanwhile. */
private fun waitUntilBlockedOrSetting(later: Thread, device: SharedDevice) {
  val giveUp = System.nanoTime() + TimeUnit.SECONDS.toNanos(5)
  while (later.state != Thread.State.BLOCKED && device.log.size < 3 && System.nanoTime() < giveUp) Thread.sleep(5)
}

class HomeThenLockTest {
  private val both = listOf(Screen.HOME, Screen.LOCK)

  @Test
  fun eachScreenIsSetUntilItTakesAtMostTwiceAndALockThatFailsAfterHomeIsAPartialResult() {
    val home = Screen.HOME
    val lock = Screen.LOCK
    val always = { _: Screen, _: Int -> Call.TAKES }
    fun lockGoes(how: Call) = { s: Screen, _: Int -> if (s == lock) how else Call.TAKES }
    data class Case(
      val name: String,
      val call: (Screen, Int) -> Call,
      val sets: List<Screen>,
      /** The screens set, or null when the sequence fails with the home screen's failure. */
      val set: List<Screen>?,
      val lockId: Int = 20,
    )
    val cases = listOf(
      Case("both take", always, listOf(home, lock), listOf(home, lock)),
      Case("each takes on the second call", { _, n -> if (n == 2) Call.TAKES else Call.ANSWERS_ZERO }, listOf(home, home, lock, lock), listOf(home, lock)),
      Case("a call that throws is made again", { _, n -> if (n == 1) Call.THROWS else Call.TAKES }, listOf(home, home, lock, lock), listOf(home, lock)),
      Case("home answers 0: lock is not tried", { s, _ -> if (s == home) Call.ANSWERS_ZERO else Call.TAKES }, listOf(home, home), null),
      Case("home keeps its wallpaper: lock is not tried", { s, _ -> if (s == home) Call.IGNORED else Call.TAKES }, listOf(home, home), null),
      Case("lock answers 0", lockGoes(Call.ANSWERS_ZERO), listOf(home, lock, lock), listOf(home)),
      Case("lock answers an id it does not show", lockGoes(Call.IGNORED), listOf(home, lock, lock), listOf(home)),
      Case("lock throws after home changed", lockGoes(Call.THROWS), listOf(home, lock, lock), listOf(home)),
      Case("lock without its own wallpaper", always, listOf(home, lock), listOf(home, lock), lockId = -1),
      Case("lock without its own wallpaper, never set", lockGoes(Call.ANSWERS_ZERO), listOf(home, lock, lock), listOf(home), lockId = -1),
    )
    for (case in cases) {
      val screens = FakeScreens(case.lockId, case.call)
      if (case.set == null) {
        val error = assertFailsWith<WallpaperNotChangedException>(case.name) { setHomeThenLock(screens, both) }
        assertEquals(home, error.screen, case.name)
      } else {
        val result = setHomeThenLock(screens, both)
        assertEquals(case.set, result.set, case.name)
        assertEquals(both - case.set.toSet(), result.notSet, case.name)
        assertEquals(case.set.size == 1, result.partial, case.name)
        assertEquals(if (result.partial) "homeOnly" else "set", applyAnswer(result), case.name)
        if (result.partial) assertEquals(lock, (result.failure as WallpaperNotChangedException).screen, case.name)
      }
      assertEquals(case.sets, screens.sets, case.name)
    }
    // A lock screen alone that fails is a failure, never a partial result.
    assertFailsWith<WallpaperNotChangedException> { setHomeThenLock(FakeScreens(call = lockGoes(Call.THROWS)), listOf(lock)) }
  }

  @Test
  fun targetsNameTheirScreensHomeFirst() {
    assertEquals(both, screensOf(TARGET_BOTH))
    assertEquals(listOf(Screen.HOME), screensOf(TARGET_HOME))
    assertEquals(listOf(Screen.LOCK), screensOf(TARGET_LOCK))
    for (unknown in listOf(-1, 3, 42)) assertNull(screensOf(unknown), "target $unknown")
  }

  @Test
  fun oneScreenTargetsSetOnlyThatScreen() {
    val screens = FakeScreens { _, _ -> Call.TAKES }
    setHomeThenLock(screens, screensOf(TARGET_LOCK)!!)
    assertEquals(listOf(Screen.LOCK), screens.sets)
  }

  @Test
  fun aSequenceStartedWhileAnotherRunsWaitsForItsEnd() {
    val device = SharedDevice()
    val inHome = CountDownLatch(1)
    val release = CountDownLatch(1)
    // The first apply is still setting its home screen when the second one starts.
    val first = thread {
      setHomeThenLock(
        device.screens("first") { screen ->
          if (screen == Screen.HOME) {
            inHome.countDown()
            release.await(10, TimeUnit.SECONDS)
          }
        },
        both,
      )
    }
    assertTrue(inHome.await(10, TimeUnit.SECONDS))
    val second = thread { setHomeThenLock(device.screens("second"), both) }
    waitUntilBlockedOrSetting(second, device)
    release.countDown()
    first.join(10_000)
    second.join(10_000)
    assertEquals(listOf("first HOME", "first LOCK", "second HOME", "second LOCK"), device.log)
  }

  @Test
  fun screensSetOneByOneInsideOneSequenceKeepAnApplyOutUntilTheLast() {
    val device = SharedDevice()
    val inHome = CountDownLatch(1)
    val release = CountDownLatch(1)
    // The daily job sets its screens one call each, checking its stop between them.
    val job = thread {
      asOneSequence {
        val screens = device.screens("job") { screen ->
          if (screen == Screen.HOME) {
            inHome.countDown()
            release.await(10, TimeUnit.SECONDS)
          }
        }
        setHomeThenLock(screens, listOf(Screen.HOME))
        // Between the two screens an apply that was kept waiting would get in, if anything let it.
        Thread.sleep(200)
        setHomeThenLock(screens, listOf(Screen.LOCK))
      }
    }
    assertTrue(inHome.await(10, TimeUnit.SECONDS))
    val apply = thread { setHomeThenLock(device.screens("apply"), both) }
    waitUntilBlockedOrSetting(apply, device)
    release.countDown()
    job.join(10_000)
    apply.join(10_000)
    assertEquals(listOf("job HOME", "job LOCK", "apply HOME", "apply LOCK"), device.log)
  }
}
