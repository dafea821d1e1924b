package expo.modules.dailywallpaper

import android.app.job.JobInfo
import android.app.job.JobScheduler
import android.content.ComponentName
import android.content.Context
import android.os.Build
import android.os.PersistableBundle

// The one periodic job of the daily wallpaper, and the one-off job of a press of "Next wallpaper now": once a day within a flex window, on an
// unmetered network or any, with the battery not low, kept across reboots (a persisted job,
// hence RECEIVE_BOOT_COMPLETED), retried after a failure with a backoff that starts at an
// hour and doubles.
internal object DailyScheduler {
  const val JOB_ID = 0x0da11e
  private const val WIFI_ONLY = "wifiOnly"
  private const val RULE = "rule"
  // Bumped when the job's constraints change, so that a job scheduled by an older build is replaced.
  private const val RULE_VERSION = 1

  private fun scheduler(context: Context) =
    context.getSystemService(Context.JOB_SCHEDULER_SERVICE) as JobScheduler

  /** Schedules the job; one already there with the same rule keeps its place in time. */
  fun schedule(context: Context, wifiOnly: Boolean) {
    val jobs = scheduler(context)
    val pending = jobs.getPendingJob(JOB_ID)
    if (pending != null && sameRule(pending.extras, wifiOnly)) return
    val extras = PersistableBundle().apply {
      putBoolean(WIFI_ONLY, wifiOnly)
      putInt(RULE, RULE_VERSION)
    }
    val builder = JobInfo.Builder(JOB_ID, ComponentName(context, DailyJobService::class.java))
      .setPeriodic(DailyJobTimes.PERIOD_MS, DailyJobTimes.FLEX_MS)
      .setRequiredNetworkType(if (wifiOnly) JobInfo.NETWORK_TYPE_UNMETERED else JobInfo.NETWORK_TYPE_ANY)
      .setPersisted(true)
      .setBackoffCriteria(DailyJobTimes.RETRY_MS, JobInfo.BACKOFF_POLICY_EXPONENTIAL)
      .setExtras(extras)
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) builder.setRequiresBatteryNotLow(true)
    if (jobs.schedule(builder.build()) != JobScheduler.RESULT_SUCCESS) {
      throw IllegalStateException("The system refused the daily wallpaper job")
    }
  }

  fun cancel(context: Context) = scheduler(context).cancel(JOB_ID)

  /** The one-off job of "Next wallpaper now", beside the daily one. */
  const val NOW_JOB_ID = 0x0da11f
  private const val NOTICE = "notice"
  private const val CHANNEL = "channel"

  /**
   * Schedules the run of a press: from API 34 a user-initiated data-transfer job, which starts
   * at once and shows [notice] in a notification of the [channel] channel while it runs; on
   * 31-33 an expedited job; below, a job that waits for any network (a job there must have a
   * constraint). Each on any network, never persisted: a press is not redone after a reboot.
   * A kind the system refuses (not visible to the user any more, a quota spent) falls back to
   * the next. Throws when none is taken.
   */
  fun scheduleNow(context: Context, notice: String, channel: String, bytes: Long) {
    val jobs = scheduler(context)
    var refused: Exception? = null
    for (kind in nowKinds()) {
      val extras = PersistableBundle().apply {
        putString(NOTICE, notice)
        putString(CHANNEL, channel)
        putInt(KIND, kind)
      }
      val builder = JobInfo.Builder(NOW_JOB_ID, ComponentName(context, DailyJobService::class.java))
        .setRequiredNetworkType(JobInfo.NETWORK_TYPE_ANY)
        .setExtras(extras)
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P && bytes > 0) builder.setEstimatedNetworkBytes(bytes, 0)
      if (kind == KIND_USER_INITIATED && Build.VERSION.SDK_INT >= 34) builder.setUserInitiated(true)
      if (kind == KIND_EXPEDITED && Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) builder.setExpedited(true)
      try {
        if (jobs.schedule(builder.build()) == JobScheduler.RESULT_SUCCESS) return
      } catch (error: RuntimeException) {
        // IllegalArgumentException or SecurityException: this kind is not allowed now.
        refused = error
      }
    }
    throw IllegalStateException("The system refused the run of the next wallpaper", refused)
  }

  private fun nowKinds(): List<Int> =
    when {
      Build.VERSION.SDK_INT >= 34 -> listOf(KIND_USER_INITIATED, KIND_EXPEDITED, KIND_PLAIN)
      Build.VERSION.SDK_INT >= Build.VERSION_CODES.S -> listOf(KIND_EXPEDITED, KIND_PLAIN)
      else -> listOf(KIND_PLAIN)
    }

  private const val KIND = "kind"
  private const val KIND_PLAIN = 0
  private const val KIND_EXPEDITED = 1
  private const val KIND_USER_INITIATED = 2

  /** Whether the job is a press's user-initiated job, which must show its notification at once. */
  fun isUserInitiated(extras: PersistableBundle) = extras.getInt(KIND, KIND_PLAIN) == KIND_USER_INITIATED

  fun noticeOf(extras: PersistableBundle): String = extras.getString(NOTICE) ?: ""

  fun channelOf(extras: PersistableBundle): String = extras.getString(CHANNEL) ?: ""

  /** Whether the job was scheduled for unmetered networks only; a job without the mark counts as one. */
  fun isWifiOnly(extras: PersistableBundle) = extras.getBoolean(WIFI_ONLY, true)

  private fun sameRule(extras: PersistableBundle, wifiOnly: Boolean) =
    extras.getInt(RULE, 0) == RULE_VERSION && extras.getBoolean(WIFI_ONLY, !wifiOnly) == wifiOnly
}
