package expo.modules.dailywallpaper

import java.util.Calendar
import java.util.TimeZone

// When the daily job sets a wallpaper and when it tries again, decided from the clock alone.

internal object DailyJobTimes {
  const val HOUR_MS = 60L * 60 * 1000
  const val PERIOD_MS = 24 * HOUR_MS
  /** The job may run anywhere in the last four hours of each day's period. */
  const val FLEX_MS = 4 * HOUR_MS
  /** The first retry after a failure; the platform doubles it for each further one. */
  const val RETRY_MS = HOUR_MS
  /**
   * A whole run, download and set, on top of the 30 s stall limit of each read: a server
   * that trickles a byte now and then never stalls. Eight minutes keeps a run inside the
   * ten that the system gives a job before it stops it.
   */
  const val RUN_LIMIT_MS = 8 * 60 * 1000L
}

/**
 * Year × 10000 + month × 100 + day of month of the local date: the day a run belongs to. The
 * year is part of it, so a run on the same date a year after the last one still sets.
 */
internal fun dayOf(timeMs: Long, zone: TimeZone = TimeZone.getDefault()): Int {
  val calendar = Calendar.getInstance(zone).apply { timeInMillis = timeMs }
  return calendar.get(Calendar.YEAR) * 10000 + (calendar.get(Calendar.MONTH) + 1) * 100 +
    calendar.get(Calendar.DAY_OF_MONTH)
}

internal enum class RunDecision { SET, SKIP }

/** A scheduled run on a day on which one already set the wallpaper (a retry arriving late) does nothing. */
internal fun decideRun(lastSetDay: Int?, nowMs: Long, zone: TimeZone = TimeZone.getDefault()): RunDecision =
  if (lastSetDay == dayOf(nowMs, zone)) RunDecision.SKIP else RunDecision.SET

/**
 * After a failed run: try again (with the platform's backoff, an hour at the least) only while
 * the retry still falls on the same day; otherwise the next day's run takes over.
 */
internal fun retryAfterFailure(nowMs: Long, zone: TimeZone = TimeZone.getDefault()): Boolean =
  dayOf(nowMs + DailyJobTimes.RETRY_MS, zone) == dayOf(nowMs, zone)
