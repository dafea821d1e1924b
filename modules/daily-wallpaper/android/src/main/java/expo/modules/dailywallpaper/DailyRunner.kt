package expo.modules.dailywallpaper

import android.content.Context
import expo.modules.wallpaperbridge.DeviceWallpaper
import expo.modules.wallpaperbridge.asOneSequence
import expo.modules.wallpaperbridge.screensOf
import java.io.IOException
import java.net.URL
import java.net.URLConnection

// The Android side of one daily step, for the job and for "Next wallpaper now": the files,
// the download into the cache and the bridge's device wallpaper. One step at a time, so a
// press during the job's run does not pick the same wallpaper.
internal class DailyRunner(private val context: Context) {
  private val files = DailyFiles(context)

  /**
   * Fails with the download's or the platform's error, or with [RunEndedException] when [run]
   * was stopped or ran out of time; the cycle then stays where it was. [run] is checked before
   * each screen is set, so a stopped job sets nothing more.
   */
  fun run(
    scheduled: Boolean,
    run: DailyRun = DailyRun(),
    connect: (URL) -> URLConnection = { it.openConnection() },
  ): RunOutcome =
    synchronized(LOCK) {
      run.within {
        val result = dailyStep(
          files.readPlan(),
          files.readCycle(),
          scheduled,
          System.currentTimeMillis(),
          download = { wallpaper ->
            downloadFirstWorking(wallpaper.addresses, files.image, run) { openHttp(it, run, connect) }
          },
          set = { target ->
            val order = screensOf(target) ?: throw IOException("Unknown wallpaper target $target")
            val screen = jobScreenSize(context)
            // Home and lock as one sequence, so that an apply cannot land between them.
            asOneSequence {
              setEachUnlessEnded(run, order) { one ->
                DeviceWallpaper(context).set(files.image, listOf(one), region = null, screen = screen)
              }
            }
          },
        )
        result.cycle?.let { files.writeCycle(it) }
        result.outcome
      }
    }

  private companion object {
    val LOCK = Any()
  }
}
