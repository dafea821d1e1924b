package expo.modules.dailywallpaper

import expo.modules.wallpaperbridge.WallpaperNotChangedException
import java.io.IOException

// What the daily job's runs leave for the app: the last run's outcome, and the failures that
// are faults rather than the ordinary ends of a run (an Error such as an OutOfMemoryError, a
// bug), kept until the JavaScript side takes them for the crash reporter at its next start:
// the crash client starts from JavaScript, which the job runs without.

/** A failure as the crash reporter gets it. */
internal data class RunFailure(val atMs: Long, val type: String, val message: String, val stack: String)

internal data class JobRecord(
  /** The last run's outcome ("set", "homeOnly", "failed", …) and when it ended. */
  val last: String? = null,
  val lastAtMs: Long? = null,
  val unreported: List<RunFailure> = emptyList(),
) {
  fun write(): String {
    val last = if (last == null) "" else ",\"last\":${jsonString(last)},\"lastAt\":${lastAtMs ?: 0}"
    val failures = unreported.joinToString(",") {
      "{\"at\":${it.atMs},\"type\":${jsonString(it.type)},\"message\":${jsonString(it.message)},\"stack\":${jsonString(it.stack)}}"
    }
    return "{\"version\":1$last,\"unreported\":[$failures]}"
  }

  /** This record after a run that ended as [outcome] at [nowMs], with [failure] when it failed. */
  fun after(outcome: String, failure: Throwable?, nowMs: Long): JobRecord {
    val kept = if (failure != null && isReportable(failure)) unreported + failureOf(failure, nowMs) else unreported
    return JobRecord(outcome, nowMs, kept.takeLast(MAX_UNREPORTED))
  }

  companion object {
    /** A fault in a loop must not grow the record without end. */
    const val MAX_UNREPORTED = 10
    /** A stack trace's text is cut here. */
    const val MAX_STACK_CHARS = 8_000

    /** The stored record, or an empty one when the text is none or not one. */
    fun read(text: String?): JobRecord {
      if (text.isNullOrEmpty()) return JobRecord()
      val value = try {
        parseJson(text) as? Map<*, *>
      } catch (error: PlanJsonException) {
        null
      } ?: return JobRecord()
      if (value["version"] != 1L) return JobRecord()
      val failures = (value["unreported"] as? List<*>).orEmpty().mapNotNull { entry ->
        val map = entry as? Map<*, *> ?: return@mapNotNull null
        RunFailure(
          map["at"] as? Long ?: 0,
          map["type"] as? String ?: return@mapNotNull null,
          map["message"] as? String ?: "",
          map["stack"] as? String ?: "",
        )
      }
      return JobRecord(value["last"] as? String, value["lastAt"] as? Long, failures)
    }
  }
}

/**
 * Whether the crash reporter is to hear of [error]: not a download or network failure, the
 * run's stop or deadline, or a screen that kept its wallpaper, which are how a run ends on a
 * phone now and then and are tried again.
 */
internal fun isReportable(error: Throwable): Boolean =
  error !is IOException && error !is RunEndedException && error !is WallpaperNotChangedException

internal fun failureOf(error: Throwable, atMs: Long): RunFailure =
  RunFailure(atMs, error.javaClass.name, error.message ?: "", error.stackTraceToString().take(JobRecord.MAX_STACK_CHARS))
