package expo.modules.dailywallpaper

import android.content.Context
import expo.modules.wallpaperbridge.DeviceWallpaper
import expo.modules.wallpaperbridge.screensOf
import java.io.IOException
import java.net.URL
import java.net.URLConnection

// The Android side of one daily step, for the job and for "Next wallpaper now": the files,
// the download into the cache and the bridge's device wallpaper. One step at a time, so a
// press during the job's run does not pick the same wallpaper.
internal class DailyRunner(private val context: Context) {
  private val files = DailyFiles(context)

  /** Fails with the download's or the platform's error; the cycle then stays where it was. */
  fun run(scheduled: Boolean, connect: (URL) -> URLConnection = { it.openConnection() }): RunOutcome =
    synchronized(LOCK) {
      val result = dailyStep(
        files.readPlan(),
        files.readCycle(),
        scheduled,
        System.currentTimeMillis(),
        download = { wallpaper -> downloadFirstWorking(wallpaper.addresses, files.image) { openHttp(it, connect) } },
        set = { target ->
          val order = screensOf(target) ?: throw IOException("Unknown wallpaper target $target")
          DeviceWallpaper(context).set(files.image, order, region = null, screen = jobScreenSize(context))
        },
      )
      result.cycle?.let { files.writeCycle(it) }
      result.outcome
    }

  private companion object {
    val LOCK = Any()
  }
}
