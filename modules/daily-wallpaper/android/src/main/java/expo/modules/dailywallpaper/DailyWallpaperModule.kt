package expo.modules.dailywallpaper

import android.content.Context
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

internal class DailyException(message: String, cause: Throwable? = null) : CodedException(message, cause)

// The app's side of the daily wallpaper: the plan it writes, the job it schedules or cancels,
// and "Next wallpaper now". Async functions run on the modules' background queue.
class DailyWallpaperModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("DailyWallpaper")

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
    }
  }
}
