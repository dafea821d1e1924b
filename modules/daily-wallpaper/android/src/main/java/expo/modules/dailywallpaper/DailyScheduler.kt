package expo.modules.dailywallpaper

import android.app.job.JobInfo
import android.app.job.JobScheduler
import android.content.ComponentName
import android.content.Context
import android.os.Build
import android.os.PersistableBundle

// The one periodic job of the daily wallpaper: once a day within a flex window, on an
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

  /** Whether the job was scheduled for unmetered networks only; a job without the mark counts as one. */
  fun isWifiOnly(extras: PersistableBundle) = extras.getBoolean(WIFI_ONLY, true)

  private fun sameRule(extras: PersistableBundle, wifiOnly: Boolean) =
    extras.getInt(RULE, 0) == RULE_VERSION && extras.getBoolean(WIFI_ONLY, !wifiOnly) == wifiOnly
}
