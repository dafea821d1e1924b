package expo.modules.dailywallpaper

import android.app.job.JobParameters
import android.app.job.JobService
import android.os.Build
import java.net.URLConnection
import kotlin.concurrent.thread

// The daily job, started by the system without the JavaScript engine. The work runs on a
// thread of its own; a failure asks for a retry (the job's backoff, an hour at the least)
// only while the retry still falls on the same day.
class DailyJobService : JobService() {
  override fun onStartJob(params: JobParameters): Boolean {
    thread(name = "daily-wallpaper") {
      val retry = try {
        DailyRunner(applicationContext).run(scheduled = true) { url -> open(params, url) }
        false
      } catch (error: Exception) {
        retryAfterFailure(System.currentTimeMillis())
      }
      jobFinished(params, retry)
    }
    return true
  }

  // Stopped by the system (the network went, the battery ran low): run again later.
  override fun onStopJob(params: JobParameters): Boolean = true

  // From API 28 the job is told which network satisfies its constraint.
  private fun open(params: JobParameters, url: java.net.URL): URLConnection {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      params.network?.let { return it.openConnection(url) }
    }
    return url.openConnection()
  }
}
