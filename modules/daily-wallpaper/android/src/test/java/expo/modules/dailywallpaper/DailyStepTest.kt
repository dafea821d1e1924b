package expo.modules.dailywallpaper

import expo.modules.wallpaperbridge.Screen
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
    /** Each set's screens, and whether it took the kept picture. */
    val set = ArrayList<Pair<List<Screen>, Boolean>>()
    val kept = ArrayList<String>()
    var failDownload = false
    var failSet = false
    /** The screens a set leaves unset after the first changed. */
    var leaves: List<Screen> = emptyList()
    val actions = StepActions(
      download = {
        if (failDownload) throw IOException("no network")
        downloaded.add(it.file)
      },
      set = { screens, fromKept ->
        if (failSet) throw IllegalStateException("the wallpaper did not change")
        set.add(screens to fromKept)
        leaves.filter { it in screens }
      },
      keep = { kept.add(downloaded.last()) },
    )
  }

  private fun step(planText: String?, cycle: String?, actions: Actions, scheduled: Boolean = true, at: Long = now) =
    dailyStep(planText, cycle, scheduled, at, actions.actions, Random(3))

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
    assertEquals(listOf(listOf(Screen.HOME) to false), actions.set)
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

  private val both = plan.replace("\"target\":1", "\"target\":0")

  @Test
  fun aPartialSetMovesTheCycleOnAndItsRetrySetsOnlyTheScreenLeftFromTheKeptPicture() {
    val actions = Actions().apply { leaves = listOf(Screen.LOCK) }
    val partial = step(both, null, actions)
    assertEquals(RunOutcome.HOME_ONLY, partial.outcome)
    assertTrue(partial.setNext)
    val state = assertNotNull(CycleState.read(partial.cycle))
    assertEquals(actions.downloaded, state.shown, "the cycle moved on")
    assertEquals(PendingScreens(actions.downloaded.single(), listOf(Screen.LOCK), dayOf(now)), state.pending)
    assertEquals(actions.downloaded, actions.kept, "the picture is kept for the retry")

    // The retry, an hour on: (the lock screen now takes, or still refuses) -> outcome, what stays pending
    val hourLater = now + DailyJobTimes.HOUR_MS
    for ((lockTakes, outcome) in listOf(true to RunOutcome.SET, false to RunOutcome.HOME_ONLY)) {
      val retry = Actions().apply { leaves = if (lockTakes) emptyList() else listOf(Screen.LOCK) }
      val result = step(both, partial.cycle, retry, at = hourLater)
      assertEquals(outcome, result.outcome, "lock takes: $lockTakes")
      assertTrue(result.retry && !result.setNext)
      assertTrue(retry.downloaded.isEmpty(), "no download for the retry")
      assertEquals(listOf(listOf(Screen.LOCK) to true), retry.set, "only the lock screen, from the kept picture")
      val after = assertNotNull(CycleState.read(result.cycle))
      assertEquals(state.copy(pending = if (lockTakes) null else state.pending), after)
      if (lockTakes) assertEquals(StepResult(RunOutcome.SKIPPED, null), step(both, result.cycle, Actions(), at = hourLater))
    }

    // The plan now wants the home screen only: nothing is left to set.
    val homeOnlyPlan = Actions()
    val dropped = step(plan, partial.cycle, homeOnlyPlan, at = hourLater)
    assertEquals(RunOutcome.SKIPPED, dropped.outcome)
    assertTrue(homeOnlyPlan.set.isEmpty())
    assertEquals(null, CycleState.read(dropped.cycle)?.pending)

    // The next day sets the next wallpaper on both screens, whatever was pending.
    val nextDay = Actions()
    val next = step(both, partial.cycle, nextDay, at = now + DailyJobTimes.PERIOD_MS)
    assertEquals(RunOutcome.SET, next.outcome)
    assertEquals(listOf(listOf(Screen.HOME, Screen.LOCK) to false), nextDay.set)
    assertNull(assertNotNull(CycleState.read(next.cycle)).pending)
  }

  @Test
  fun aPartialPressIsToldAndLeavesNoRetry() {
    val actions = Actions().apply { leaves = listOf(Screen.LOCK) }
    val pressed = step(both, null, actions, scheduled = false)
    assertEquals(RunOutcome.HOME_ONLY, pressed.outcome)
    assertNull(assertNotNull(CycleState.read(pressed.cycle)).pending)
    assertTrue(actions.kept.isEmpty())
  }

  @Test
  fun aDamagedPendingRecordIsNoRetry() {
    for (pending in listOf("3", "{}", "{\"file\":\"1.jpg\",\"screens\":[\"roof\"],\"day\":1}", "{\"file\":\"1.jpg\",\"screens\":[],\"day\":1}")) {
      val text = "{\"version\":1,\"order\":[],\"shown\":[],\"pending\":$pending}"
      assertNull(assertNotNull(CycleState.read(text), pending).pending, pending)
    }
  }
}
