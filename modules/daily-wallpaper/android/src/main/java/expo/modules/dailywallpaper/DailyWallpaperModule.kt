package expo.modules.dailywallpaper

import android.content.Context
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.SupervisorJob
import kotlinx.coroutines.cancel

internal class DailyException(message: String, cause: Throwable? = null) : CodedException(message, cause)

// The app's side of the daily wallpaper: the plan it writes, the job it schedules or cancels,
// and "Next wallpaper now". The plan and the schedule are quick and stay on expo's shared
// async queue; "Next wallpaper now" downloads up to 64 MiB, may wait for the job's run to
// end and then sets the wallpaper, so it runs on an I/O scope of this module's own instead
// of holding that one thread, and every other module's async calls, for minutes.
class DailyWallpaperModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  // SupervisorJob: one failed press must not cancel the scope for the presses after it.
  private val ioScope = CoroutineScope(Dispatchers.IO + SupervisorJob())

  override fun definition() = ModuleDefinition {
    Name("DailyWallpaper")

    OnDestroy { ioScope.cancel() }

    AsyncFunction("writePlan") { text: String ->
      // A plan the job could not read would stop it; the one written before stays instead.
      if (DailyPlan.read(text) == null) throw DailyException("Not a plan")
      DailyFiles(context).writePlan(text)
    }

    AsyncFunction("schedule") { wifiOnly: Boolean -> DailyScheduler.schedule(context, wifiOnly) }

    AsyncFunction("cancel") { DailyScheduler.cancel(context) }

    AsyncFunction("runNow") {
      try {
        if (DailyRunner(context).run(scheduled = false) == RunOutcome.EMPTY) "empty" else "set"
      } catch (error: Exception) {
        throw DailyException("Could not set the next wallpaper", error)
      }
    }.runOnQueue(ioScope)
  }
}
