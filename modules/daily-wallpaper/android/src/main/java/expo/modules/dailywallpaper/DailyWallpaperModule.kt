package expo.modules.dailywallpaper

import android.content.Context
import android.net.ConnectivityManager
import android.net.NetworkCapabilities
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.atomic.AtomicBoolean

internal class DailyException(message: String, cause: Throwable? = null) : CodedException(message, cause)

// The app's side of the daily wallpaper: the plan it writes, the job it schedules or cancels,
// "Next wallpaper now" and the failures the job kept for the crash reporter. The plan and the
// schedule are quick and stay on expo's shared async queue. "Next wallpaper now" is a job of its
// own (DailyJobService), so that the freezer, Doze and this module's end cannot leave it running
// or stuck: the press's promise is answered when that job's run ends, or at once when offline.
class DailyWallpaperModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  // The presses of this module that wait for a run: forgotten when the module goes, as the
  // JavaScript side that would hear them has gone too.
  private val waiting = ConcurrentHashMap.newKeySet<(PressAnswer) -> Unit>()

  override fun definition() = ModuleDefinition {
    Name("DailyWallpaper")

    OnDestroy {
      for (answer in waiting) DailyJobService.PRESSES.forget(answer)
      waiting.clear()
    }

    AsyncFunction("writePlan") { text: String ->
      // A plan the job could not read would stop it; the one written before stays instead.
      if (DailyPlan.read(text) == null) throw DailyException("Not a plan")
      DailyFiles(context).writePlan(text)
    }

    AsyncFunction("schedule") { wifiOnly: Boolean -> DailyScheduler.schedule(context, wifiOnly) }

    AsyncFunction("cancel") { DailyScheduler.cancel(context) }

    // Whether a press can reach the image server now; a cheap read, for the press to tell at once.
    Function("isOnline") { isOnline(context) }

    // Answers "set", "homeOnly", "empty", "offline" or "failed", once, when the run ends.
    AsyncFunction("runNow") { notice: String, channel: String, promise: Promise ->
      if (isOnline(context)) press(notice, channel, promise) else promise.resolve(PressAnswer.OFFLINE.text)
    }

    // The faults the job's runs kept since the last call, for the crash reporter; taken once.
    AsyncFunction("takeJobFailures") {
      val taken = ArrayList<Map<String, Any>>()
      DailyFiles(context).updateRecord { record ->
        record.unreported.mapTo(taken) {
          mapOf("at" to it.atMs.toDouble(), "type" to it.type, "message" to it.message, "stack" to it.stack)
        }
        record.copy(unreported = emptyList())
      }
      taken
    }
  }

  private fun press(notice: String, channel: String, promise: Promise) {
    val settled = AtomicBoolean(false)
    lateinit var answer: (PressAnswer) -> Unit
    answer = { outcome ->
      waiting.remove(answer)
      if (settled.compareAndSet(false, true)) promise.resolve(outcome.text)
    }
    waiting.add(answer)
    val texts = PressTexts(notice, channel)
    if (DailyJobService.PRESSES.press(answer, texts)) DailyJobService.startPressJob(context, texts)
  }
}

private fun isOnline(context: Context): Boolean {
  val connectivity = context.getSystemService(Context.CONNECTIVITY_SERVICE) as ConnectivityManager
  val network = connectivity.activeNetwork ?: return false
  val capabilities = connectivity.getNetworkCapabilities(network) ?: return false
  return capabilities.hasCapability(NetworkCapabilities.NET_CAPABILITY_INTERNET)
}
