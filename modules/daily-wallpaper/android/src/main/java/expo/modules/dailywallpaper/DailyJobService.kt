package expo.modules.dailywallpaper

import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.job.JobParameters
import android.app.job.JobService
import android.net.ConnectivityManager
import android.net.Network
import android.os.Build
import java.net.URL
import java.net.URLConnection
import java.util.concurrent.ConcurrentHashMap
import kotlin.concurrent.thread

// The daily job and the job of a press of "Next wallpaper now", started by the system without
// the JavaScript engine. The work runs on a thread of its own, as one DailyRun whose deadline
// starts here: onStopJob stops it (the system takes the wakelock back and the work must end),
// and a stopped run sets nothing more and does not call jobFinished. Nothing thrown on that
// thread, an Error included, ends the process (the open app with it): it is the run's failure,
// kept in the job's record for the crash reporter. A failed daily run asks for a retry (the
// job's backoff, an hour at the least) only while the retry still falls on the same day; a
// press is never retried: its outcome goes to the presses waiting for it.
class DailyJobService : JobService() {
  // The run of each started job, for onStopJob and onNetworkChanged to reach.
  private val runs = ConcurrentHashMap<Int, DailyRun>()

  override fun onStartJob(params: JobParameters): Boolean {
    val press = params.jobId == DailyScheduler.NOW_JOB_ID
    // A user-initiated job shows its notification as it starts, or the system ends it.
    if (press && DailyScheduler.isUserInitiated(params.extras)) showNotification(params)
    val wifiOnly = !press && DailyScheduler.isWifiOnly(params.extras)
    val connectivity = getSystemService(CONNECTIVITY_SERVICE) as ConnectivityManager
    val run = DailyRun(
      networkAllowed = {
        mayOpenAddress(wifiOnly, jobNetwork(params) != null) { connectivity.isActiveNetworkMetered }
      },
    )
    runs.put(params.jobId, run)?.stop()
    // A scheduled run under way takes the presses that come meanwhile.
    val ownsPresses = if (press) true else PRESSES.scheduledRunBegins()
    thread(name = "daily-wallpaper") {
      runToEnd(
        work = {
          run.within { DailyRunner(applicationContext).run(scheduled = !press, run) { url -> open(params, run, url) } }
        },
        finish = { result, failure -> finishRun(params, run, press, ownsPresses, result, failure) },
      )
    }
    return true
  }

  private fun finishRun(
    params: JobParameters,
    run: DailyRun,
    press: Boolean,
    ownsPresses: Boolean,
    result: StepResult?,
    failure: Throwable?,
  ) {
    // Each part on its own, so that one that fails (the memory still short) leaves the others.
    runs.remove(params.jobId, run)
    val now = System.currentTimeMillis()
    runCatching {
      val outcome = failure?.let { "failed" } ?: result?.outcome?.name?.lowercase() ?: "failed"
      DailyFiles(applicationContext).updateRecord { it.after(outcome, failure, now) }
    }
    // A partial daily set is retried too, for the screens it left; a press never is.
    val finish = run.finish(if (press) failure else failure ?: partialFailure(result), now)
    val stopped = finish == null
    if (ownsPresses && !(press && stopped)) {
      // (A stopped press's presses were told by onStopJob.)
      runCatching {
        if (press || (failure != null && !stopped) || result?.setNext == true) {
          PRESSES.ended(pressAnswerOf(result?.outcome, failure))
        } else {
          // The day's run set nothing new, or was stopped: the presses that joined it get a run of their own.
          PRESSES.handOver()?.let { texts -> startPressJob(applicationContext, texts) }
        }
      }
    }
    finish?.let { retry -> runCatching { jobFinished(params, retry && !press) } }
  }

  // Stopped by the system (the network went, the battery ran low, its time ran out): the daily
  // run again later, with the job's backoff; a press not (its presses hear that it failed).
  override fun onStopJob(params: JobParameters): Boolean {
    val run = runs.remove(params.jobId)
    run?.stop()
    if (params.jobId == DailyScheduler.NOW_JOB_ID) {
      // Only a run still under way is this stop's: one whose end has been told already (the
      // stop came between its end and jobFinished, a new press's job replacing it) must not
      // tell the presses of the next run that it failed.
      if (run != null) PRESSES.ended(PressAnswer.FAILED)
      return false
    }
    return true
  }

  // API 34: the job's network changed; a read on one that has gone is cut at once.
  override fun onNetworkChanged(params: JobParameters) {
    runs[params.jobId]?.networkChanged(jobNetwork(params))
  }

  // From API 28 the job is told which network satisfies its constraint; null below, or when
  // that network has gone.
  private fun jobNetwork(params: JobParameters): Network? =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) params.network else null

  private fun open(params: JobParameters, run: DailyRun, url: URL): URLConnection {
    val network = jobNetwork(params)
    run.openingOver(network)
    return network?.openConnection(url) ?: url.openConnection()
  }

  private fun showNotification(params: JobParameters) {
    if (Build.VERSION.SDK_INT < 34) return
    val manager = getSystemService(NOTIFICATION_SERVICE) as NotificationManager
    val channel = DailyScheduler.channelOf(params.extras)
    manager.createNotificationChannel(NotificationChannel(CHANNEL_ID, channel, NotificationManager.IMPORTANCE_LOW))
    val notification = Notification.Builder(this, CHANNEL_ID)
      .setSmallIcon(android.R.drawable.stat_sys_download)
      .setContentTitle(DailyScheduler.noticeOf(params.extras))
      .setOngoing(true)
      .build()
    setNotification(params, NOTIFICATION_ID, notification, JOB_END_NOTIFICATION_POLICY_REMOVE)
  }

  companion object {
    private const val NOTIFICATION_ID = 0x0da11e
    private const val CHANNEL_ID = "daily-wallpaper"

    /** The presses of "Next wallpaper now" waiting for a run, for the whole process. */
    internal val PRESSES = NowPresses()

    /** Schedules a press's job with its notification's texts; the presses hear a refusal as a failure. */
    internal fun startPressJob(context: android.content.Context, texts: PressTexts) {
      try {
        DailyScheduler.scheduleNow(context, texts.notice, texts.channel, bytes = 0)
      } catch (error: Exception) {
        PRESSES.ended(PressAnswer.FAILED)
      }
    }
  }
}

/** A partial set, as the retry rule sees it: a failure of the screens it left. */
private fun partialFailure(result: StepResult?): Throwable? =
  if (result?.outcome == RunOutcome.HOME_ONLY) PartialSetException() else null

internal class PartialSetException : Exception("The lock screen kept its wallpaper")
