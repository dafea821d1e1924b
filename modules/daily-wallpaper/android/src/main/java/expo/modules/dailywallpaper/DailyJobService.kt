package expo.modules.dailywallpaper

import android.app.job.JobParameters
import android.app.job.JobService
import android.net.ConnectivityManager
import android.net.Network
import android.os.Build
import java.net.URL
import java.net.URLConnection
import java.util.concurrent.ConcurrentHashMap
import kotlin.concurrent.thread

// The daily job, started by the system without the JavaScript engine. The work runs on a
// thread of its own, as one DailyRun: onStopJob stops it (the system takes the wakelock back
// and the work must end), and a stopped run sets nothing more and does not call jobFinished.
// A failure asks for a retry (the job's backoff, an hour at the least) only while the retry
// still falls on the same day.
class DailyJobService : JobService() {
  // The run of each started job, for onStopJob to reach.
  private val runs = ConcurrentHashMap<Int, DailyRun>()

  override fun onStartJob(params: JobParameters): Boolean {
    val wifiOnly = DailyScheduler.isWifiOnly(params.extras)
    val connectivity = getSystemService(CONNECTIVITY_SERVICE) as ConnectivityManager
    val run = DailyRun(
      networkAllowed = {
        mayOpenAddress(wifiOnly, jobNetwork(params) != null) { connectivity.isActiveNetworkMetered }
      },
    )
    runs.put(params.jobId, run)?.stop()
    thread(name = "daily-wallpaper") {
      val failure = try {
        DailyRunner(applicationContext).run(scheduled = true, run) { url -> open(params, url) }
        null
      } catch (error: Exception) {
        error
      }
      runs.remove(params.jobId, run)
      run.finish(failure, System.currentTimeMillis())?.let { retry -> jobFinished(params, retry) }
    }
    return true
  }

  // Stopped by the system (the network went, the battery ran low, its time ran out): run
  // again later, with the job's backoff.
  override fun onStopJob(params: JobParameters): Boolean {
    runs.remove(params.jobId)?.stop()
    return true
  }

  // From API 28 the job is told which network satisfies its constraint; null below, or when
  // that network has gone.
  private fun jobNetwork(params: JobParameters): Network? =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) params.network else null

  private fun open(params: JobParameters, url: URL): URLConnection =
    jobNetwork(params)?.openConnection(url) ?: url.openConnection()
}
