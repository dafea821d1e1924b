package expo.modules.dailywallpaper

import java.util.Calendar
import java.util.TimeZone
import kotlin.test.Test
import kotlin.test.assertEquals

class DailyRulesTest {
  private val zone = TimeZone.getTimeZone("Europe/Berlin")

  private fun at(month: Int, day: Int, hour: Int, minute: Int = 0, year: Int = 2026): Long =
    Calendar.getInstance(zone).apply {
      clear()
      set(year, month - 1, day, hour, minute)
    }.timeInMillis

  @Test
  fun triesAgainOnlyWhileTheRetryFallsOnTheSameDay() {
    assertEquals(true, retryAfterFailure(at(6, 1, 9), zone))
    assertEquals(true, retryAfterFailure(at(6, 1, 22, 59), zone))
    assertEquals(false, retryAfterFailure(at(6, 1, 23, 0), zone))
    assertEquals(false, retryAfterFailure(at(12, 31, 23, 30), zone))
  }

  @Test
  fun setsOnceADayAndSkipsARunOfADayAlreadyDone() {
    assertEquals(RunDecision.SET, decideRun(null, at(6, 1, 9), zone))
    assertEquals(RunDecision.SKIP, decideRun(dayOf(at(6, 1, 9), zone), at(6, 1, 23), zone))
    assertEquals(RunDecision.SET, decideRun(dayOf(at(6, 1, 9), zone), at(6, 2, 0, 1), zone))
    // Switched off for a year and on again: the first run on the same date is a new day.
    assertEquals(RunDecision.SET, decideRun(dayOf(at(6, 1, 9), zone), at(6, 1, 9, year = 2027), zone))
    assertEquals(20260101, dayOf(at(1, 1, 0), zone))
  }
}
