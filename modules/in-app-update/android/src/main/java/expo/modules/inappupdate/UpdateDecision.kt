package expo.modules.inappupdate

// What the app does with one report of Google Play's update check, as Play's
// documented flow has it. Plain Kotlin (Play's codes repeated here), so the JDK
// runs its table; the module passes Play's own values in, and the JavaScript
// prompt does what `action` says.

/** Play's `UpdateAvailability` codes. */
object Availability {
  const val UNKNOWN = 0
  const val UPDATE_NOT_AVAILABLE = 1
  const val UPDATE_AVAILABLE = 2
  const val DEVELOPER_TRIGGERED_UPDATE_IN_PROGRESS = 3
}

/** Play's `InstallStatus` codes. */
object Install {
  const val UNKNOWN = 0
  const val PENDING = 1
  const val DOWNLOADING = 2
  const val INSTALLING = 3
  const val INSTALLED = 4
  const val FAILED = 5
  const val CANCELED = 6
  const val REQUIRES_UI_INTENT = 10
  const val DOWNLOADED = 11
}

enum class UpdateAction(val wire: String) {
  NONE("none"),
  IMMEDIATE("immediate"),
  FLEXIBLE("flexible"),

  /** A flexible update downloaded earlier (this session or another): only the install is left. */
  COMPLETE_FLEXIBLE("completeFlexible"),

  /** An immediate update that was left before it finished: Play takes it up where it stopped. */
  RESUME_IMMEDIATE("resumeImmediate"),
}

data class UpdateReport(
  val availability: Int,
  val installStatus: Int,
  val immediateAllowed: Boolean,
  val flexibleAllowed: Boolean,
  /** Null when Play does not know (an update it has only just published): taken as 0. */
  val stalenessDays: Int?,
)

/** From this many days of staleness an immediate update is preferred. */
const val IMMEDIATE_STALENESS_DAYS = 14

fun decideUpdate(report: UpdateReport): UpdateAction {
  // Downloaded comes first: Play keeps the package, whatever it reports as available,
  // until it is installed, and no new flow would ever tell of it again.
  if (report.installStatus == Install.DOWNLOADED) return UpdateAction.COMPLETE_FLEXIBLE
  return when (report.availability) {
    // A flexible download still running finishes in the background and is completed on a
    // later start; only an immediate flow can be taken up again.
    Availability.DEVELOPER_TRIGGERED_UPDATE_IN_PROGRESS ->
      if (report.immediateAllowed) UpdateAction.RESUME_IMMEDIATE else UpdateAction.NONE
    Availability.UPDATE_AVAILABLE -> when {
      // A download already under way is left to finish rather than started again.
      report.installStatus == Install.PENDING ||
        report.installStatus == Install.DOWNLOADING ||
        report.installStatus == Install.INSTALLING -> UpdateAction.NONE
      (report.stalenessDays ?: 0) >= IMMEDIATE_STALENESS_DAYS && report.immediateAllowed -> UpdateAction.IMMEDIATE
      report.flexibleAllowed -> UpdateAction.FLEXIBLE
      else -> UpdateAction.NONE
    }
    else -> UpdateAction.NONE
  }
}

/** How a flexible flow's install state ends it, or null while it goes on. */
fun flexibleOutcome(installStatus: Int): String? = when (installStatus) {
  Install.DOWNLOADED -> "downloaded"
  Install.FAILED -> "failed"
  Install.CANCELED -> "denied"
  else -> null
}
