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

/** Statuses of a download or install that is still going on. */
val UNDER_WAY = setOf(Install.PENDING, Install.DOWNLOADING, Install.INSTALLING)

/** Statuses after which no state change is coming. */
private val ENDED = setOf(Install.INSTALLED, Install.FAILED, Install.CANCELED)

enum class UpdateAction(val wire: String) {
  NONE("none"),
  IMMEDIATE("immediate"),
  FLEXIBLE("flexible"),

  /** A flexible update downloaded earlier (this session or another): only the install is left. */
  COMPLETE_FLEXIBLE("completeFlexible"),

  /** An immediate update that this app started and that was left before it finished: Play takes it up where it stopped. */
  RESUME_IMMEDIATE("resumeImmediate"),

  /** A flexible download started earlier is still going on: wait for its end, as its own flow would have. */
  AWAIT_FLEXIBLE("awaitFlexible"),
}

data class UpdateReport(
  val availability: Int,
  val installStatus: Int,
  val immediateAllowed: Boolean,
  val flexibleAllowed: Boolean,
  /** Null when Play does not know (an update it has only just published): taken as 0. */
  val stalenessDays: Int?,
  /** Which flow the app last started for the installed version (StartedFlows.kt). */
  val started: StartedFlow = StartedFlow.NONE,
)

/** From this many days of staleness an immediate update is preferred. */
const val IMMEDIATE_STALENESS_DAYS = 14

fun decideUpdate(report: UpdateReport): UpdateAction {
  // Play reports DEVELOPER_TRIGGERED_UPDATE_IN_PROGRESS for every flow the app started, a
  // flexible download included: only the stored type tells an immediate flow to take up again
  // (Play's documented resume) from a download the user let run in the background.
  val inProgress = report.availability == Availability.DEVELOPER_TRIGGERED_UPDATE_IN_PROGRESS
  if (inProgress && report.started == StartedFlow.IMMEDIATE) return UpdateAction.RESUME_IMMEDIATE
  // Downloaded: Play keeps the package, whatever it reports as available, until it is
  // installed, and no new flow would ever tell of it again.
  if (report.installStatus == Install.DOWNLOADED) return UpdateAction.COMPLETE_FLEXIBLE
  if (inProgress) {
    // A flow of this app's that is not known to be immediate (a flexible one, or one started
    // before the type was kept) is never turned into the blocking flow.
    return if (report.installStatus in ENDED) UpdateAction.NONE else UpdateAction.AWAIT_FLEXIBLE
  }
  if (report.availability != Availability.UPDATE_AVAILABLE) return UpdateAction.NONE
  return when {
    // A download already under way is not started again; one this app started is waited for.
    report.installStatus in UNDER_WAY ->
      if (report.started == StartedFlow.FLEXIBLE) UpdateAction.AWAIT_FLEXIBLE else UpdateAction.NONE
    (report.stalenessDays ?: 0) >= IMMEDIATE_STALENESS_DAYS && report.immediateAllowed -> UpdateAction.IMMEDIATE
    report.flexibleAllowed -> UpdateAction.FLEXIBLE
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

/** Android's activity result codes, as Play's flow reports them. */
object FlowResult {
  const val OK = -1
  const val CANCELED = 0
}

/** How the result of Play's flexible flow (the user's answer) ends it, or null when the download goes on. */
fun flexibleFlowOutcome(resultCode: Int): String? = when (resultCode) {
  FlowResult.OK -> null
  FlowResult.CANCELED -> "denied"
  else -> "failed"
}
