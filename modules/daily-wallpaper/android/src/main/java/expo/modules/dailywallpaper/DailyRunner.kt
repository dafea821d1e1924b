package expo.modules.dailywallpaper

import android.content.Context
import expo.modules.wallpaperbridge.DeviceWallpaper
import expo.modules.wallpaperbridge.screensOf
import java.io.IOException
import java.net.URL
import java.net.URLConnection

internal enum class RunOutcome { SET, EMPTY, SKIPPED }

// One step of the daily wallpaper, for the job and for "Next wallpaper now": read the plan,
// take the next wallpaper of the cycle, download it, set it, and only then move the cycle on,
// so that a failure leaves the same wallpaper for the retry.
internal class DailyRunner(private val context: Context) {
  private val files = DailyFiles(context)

  /**
   * [scheduled] runs belong to a day and do nothing on a day already done; a press always sets.
   * Fails with the download's or the platform's error.
   */
  fun run(scheduled: Boolean, connect: (URL) -> URLConnection = { it.openConnection() }): RunOutcome =
    synchronized(LOCK) {
      val plan = DailyPlan.read(files.readPlan()) ?: return RunOutcome.EMPTY
      val state = CycleState.read(files.readCycle())
      val now = System.currentTimeMillis()
      if (scheduled && decideRun(state?.setDay, now) == RunDecision.SKIP) return RunOutcome.SKIPPED
      val step = nextInCycle(plan.wallpapers.map { it.file }, state) ?: return RunOutcome.EMPTY
      val wallpaper = plan.wallpapers.first { it.file == step.file }
      downloadFirstWorking(wallpaper.addresses, files.image) { openHttp(it, connect) }
      val order = screensOf(plan.target) ?: throw IOException("Unknown wallpaper target ${plan.target}")
      DeviceWallpaper(context).set(files.image, order, region = null, screen = jobScreenSize(context))
      val setDay = if (scheduled) dayOf(now) else state?.setDay
      files.writeCycle(step.state.copy(setDay = setDay).write())
      RunOutcome.SET
    }

  private companion object {
    val LOCK = Any()
  }
}
