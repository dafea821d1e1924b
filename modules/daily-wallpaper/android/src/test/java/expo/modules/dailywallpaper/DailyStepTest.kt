package expo.modules.dailywallpaper

import java.io.IOException
import java.util.Calendar
import kotlin.random.Random
import kotlin.test.Test
import kotlin.test.assertEquals
import kotlin.test.assertFailsWith
import kotlin.test.assertNotNull
import kotlin.test.assertNull
import kotlin.test.assertTrue

class DailyStepTest {
  private val plan =
    """{"version":1,"wallpapers":[{"file":"1.jpg","addresses":["a"],"size":1},{"file":"2.jpg","addresses":["b"],"size":1}],"target":1,"wifiOnly":true}"""

  // 1 June 2026, 09:00 in the machine's zone, the zone the step reads its day in.
  private val now = Calendar.getInstance().apply {
    clear()
    set(2026, 5, 1, 9, 0)
  }.timeInMillis

  private class Actions {
    val downloaded = ArrayList<String>()
    val set = ArrayList<Int>()
    var failDownload = false
    var failSet = false
    val download: (PlanWallpaper) -> Unit = {
      if (failDownload) throw IOException("no network")
      downloaded.add(it.file)
    }
    val setter: (Int) -> Unit = {
      if (failSet) throw IllegalStateException("the wallpaper did not change")
      set.add(it)
    }
  }

  private fun step(planText: String?, cycle: String?, actions: Actions, scheduled: Boolean = true) =
    dailyStep(planText, cycle, scheduled, now, actions.download, actions.setter, Random(3))

  @Test
  fun aPlanItCannotReadChangesNothing() {
    for (text in listOf(null, "", "{", plan.replace("\"version\":1", "\"version\":9"), "\u0000\u0001")) {
      val actions = Actions()
      assertEquals(StepResult(RunOutcome.EMPTY, null), step(text, "{\"version\":1,\"order\":[],\"shown\":[]}", actions))
      assertTrue(actions.downloaded.isEmpty() && actions.set.isEmpty(), "plan $text")
    }
  }

  @Test
  fun setsTheNextOneOnItsScreensAndOnlyThenMovesTheCycleOn() {
    val actions = Actions()
    val first = step(plan, null, actions)
    assertEquals(RunOutcome.SET, first.outcome)
    assertEquals(listOf(1), actions.set)
    val state = assertNotNull(CycleState.read(first.cycle))
    assertEquals(actions.downloaded, state.shown)
    assertEquals(dayOf(now), state.setDay)

    // A press the same day sets the other one; a scheduled run that day does nothing.
    val pressed = step(plan, first.cycle, actions, scheduled = false)
    assertEquals(RunOutcome.SET, pressed.outcome)
    assertEquals(listOf("1.jpg", "2.jpg"), actions.downloaded.sorted())
    assertEquals(StepResult(RunOutcome.SKIPPED, null), step(plan, pressed.cycle, actions))
  }

  @Test
  fun aFailedDownloadOrSetGivesNoStateToKeepSoTheRetryTakesTheSameOne() {
    val failing = Actions().apply { failDownload = true }
    assertFailsWith<IOException> { step(plan, null, failing) }
    val setFails = Actions().apply { failSet = true }
    assertFailsWith<IllegalStateException> { step(plan, null, setFails) }
    // From the same (unchanged) state the retry picks what the failed run picked.
    val retry = Actions()
    step(plan, null, retry)
    assertEquals(setFails.downloaded, retry.downloaded)
  }

  @Test
  fun anEmptySourceSetsNothing() {
    val actions = Actions()
    val empty = """{"version":1,"wallpapers":[],"target":0,"wifiOnly":true}"""
    assertEquals(StepResult(RunOutcome.EMPTY, null), step(empty, null, actions))
    assertTrue(actions.set.isEmpty())
  }

  @Test
  fun aPressDoesNotMarkTheDaySoThatDaysScheduledRunStillSets() {
    val actions = Actions()
    val pressed = step(plan, null, actions, scheduled = false)
    assertNull(assertNotNull(CycleState.read(pressed.cycle)).setDay)
    val scheduled = step(plan, pressed.cycle, actions)
    assertEquals(RunOutcome.SET, scheduled.outcome)
    assertEquals(listOf("1.jpg", "2.jpg"), actions.downloaded.sorted())
  }
}
