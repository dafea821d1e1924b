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

// A screen whose wallpaper id changes on a set when `takes` says so (for the
// nth set of that screen, from 1).
private class FakeScreens(lockId: Int = 20, private val takes: (Screen, Int) -> Boolean) : WallpaperScreens {
  private val ids = mutableMapOf(Screen.HOME to 10, Screen.LOCK to lockId)
  private var nextId = 100
  val sets = mutableListOf<Screen>()

  override fun wallpaperId(screen: Screen) = ids.getValue(screen)

  override fun set(screen: Screen) {
    sets += screen
    if (takes(screen, sets.count { it == screen })) ids[screen] = nextId++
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

    override fun set(screen: Screen) {
      log += "$name ${screen.name}"
      during(screen)
      synchronized(ids) { ids[screen] = nextId++ }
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
  fun eachScreenIsSetUntilItsIdChangesAndAtMostTwice() {
    val home = Screen.HOME
    val lock = Screen.LOCK
    // name, lock id before, which sets take, the sets made, the screen that failed
    data class Case(
      val name: String,
      val lockId: Int,
      val takes: (Screen, Int) -> Boolean,
      val sets: List<Screen>,
      val failed: Screen?,
    )
    val cases = listOf(
      Case("the id changes", 20, { _, _ -> true }, listOf(home, lock), null),
      Case("changes only on the second call", 20, { _, n -> n == 2 }, listOf(home, home, lock, lock), null),
      Case("home never changes: lock is not tried", 20, { s, _ -> s != home }, listOf(home, home), home),
      Case("lock never changes", 20, { s, _ -> s != lock }, listOf(home, lock, lock), lock),
      Case("lock without its own wallpaper", -1, { _, _ -> true }, listOf(home, lock), null),
      Case("lock without its own wallpaper, never set", -1, { s, _ -> s != lock }, listOf(home, lock, lock), lock),
    )
    for (case in cases) {
      val screens = FakeScreens(case.lockId, case.takes)
      if (case.failed == null) {
        setHomeThenLock(screens, both)
      } else {
        val error = assertFailsWith<WallpaperNotChangedException>(case.name) { setHomeThenLock(screens, both) }
        assertEquals(case.failed, error.screen, case.name)
      }
      assertEquals(case.sets, screens.sets, case.name)
    }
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
    val screens = FakeScreens { _, _ -> true }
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
