package expo.modules.inappupdate

// Which update flow the app last started, kept with the version that was installed then, so
// that a later check can tell an immediate flow that was left (to be taken up again) from a
// flexible download running in the background (never to be turned into the blocking flow):
// Play reports both as DEVELOPER_TRIGGERED_UPDATE_IN_PROGRESS. Plain Kotlin, so the JDK runs it.

enum class StartedFlow(val wire: String) {
  NONE("none"),
  FLEXIBLE("flexible"),
  IMMEDIATE("immediate"),
}

/** A flow of `type` started at `startedAtMs` (ms since the Unix epoch) while `versionCode` was installed. */
data class StartedFlowRecord(val type: StartedFlow, val startedAtMs: Long, val versionCode: Long) {
  /** One line of text, as the module stores it. */
  fun encode(): String = "${type.wire} $versionCode $startedAtMs"

  companion object {
    /** The record of `encode`, or null for anything else (nothing stored, a damaged or older form). */
    fun decode(text: String?): StartedFlowRecord? {
      val parts = text?.trim()?.split(' ') ?: return null
      if (parts.size != 3) return null
      val type = StartedFlow.entries.find { it.wire == parts[0] && it != StartedFlow.NONE } ?: return null
      val version = parts[1].toLongOrNull() ?: return null
      val startedAt = parts[2].toLongOrNull() ?: return null
      return StartedFlowRecord(type, startedAt, version)
    }
  }
}

/**
 * The flow started for the version installed now. A record of another version belongs to an
 * install that has since been replaced (the update it started went in): it tells nothing.
 */
fun startedFlowFor(record: StartedFlowRecord?, installedVersion: Long): StartedFlow =
  if (record != null && record.versionCode == installedVersion) record.type else StartedFlow.NONE

/**
 * Whether a record is still worth keeping after a check: while Play reports a flow in progress,
 * a download or install under way, or a download waiting to be installed. Once none of these
 * holds, the flow is over (declined, failed, cancelled) and a later check starts afresh.
 */
fun keepsStartedFlow(availability: Int, installStatus: Int): Boolean =
  availability == Availability.DEVELOPER_TRIGGERED_UPDATE_IN_PROGRESS ||
    installStatus in UNDER_WAY ||
    installStatus == Install.DOWNLOADED
