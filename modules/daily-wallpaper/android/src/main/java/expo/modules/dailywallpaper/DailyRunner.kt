package expo.modules.dailywallpaper

import android.content.Context
import expo.modules.wallpaperbridge.DeviceWallpaper
import expo.modules.wallpaperbridge.asOneSequence
import java.net.URL
import java.net.URLConnection

// The Android side of one daily step, for the job and for "Next wallpaper now" (a job too): the
// files, the download into the cache and the bridge's device wallpaper. One step at a time, so
// a press during the job's run does not pick the same wallpaper; the wait for the one before
// counts against the run's deadline, which starts with its job.
internal class DailyRunner(private val context: Context) {
  private val files = DailyFiles(context)

  /**
   * Fails with the download's or the platform's error, or with [RunEndedException] when [run]
   * was stopped or ran out of time; the cycle then stays where it was. [run] is checked before
   * each screen is set, so a stopped job sets nothing more.
   */
  fun run(
    scheduled: Boolean,
    run: DailyRun,
    connect: (URL) -> URLConnection = { it.openConnection() },
  ): StepResult =
    GATE.enter(run) {
      val screen = jobScreenSize(context)
      val result = dailyStep(
        files.readPlan(),
        files.readCycle(),
        scheduled,
        System.currentTimeMillis(),
        StepActions(
          download = { wallpaper ->
            downloadFirstWorking(wallpaper.addresses, files.image, run) { openHttp(it, run, connect) }
          },
          set = { screens, kept ->
            val picture = if (kept) files.kept else files.image
            // Home and lock as one sequence, so that an apply cannot land between them.
            asOneSequence {
              setEachUnlessEnded(run, screens) { one ->
                DeviceWallpaper(context).set(picture, listOf(one), region = null, screen = screen)
              }
            }
          },
          keep = { files.keepImage() },
        ),
      )
      result.cycle?.let { files.writeCycle(it) }
      if (result.cycle != null && CycleState.read(result.cycle)?.pending == null) files.kept.delete()
      result
    }

  private companion object {
    val GATE = RunGate()
  }
}
