package expo.modules.inappupdate

import kotlin.test.Test
import kotlin.test.assertEquals

class UpdateDecisionTest {
  private val available = Availability.UPDATE_AVAILABLE
  private val inProgress = Availability.DEVELOPER_TRIGGERED_UPDATE_IN_PROGRESS

  // availability, install status, immediate allowed, flexible allowed, staleness -> action
  private val table: List<Pair<UpdateReport, UpdateAction>> = listOf(
    UpdateReport(available, Install.UNKNOWN, true, true, 13) to UpdateAction.FLEXIBLE,
    UpdateReport(available, Install.UNKNOWN, true, true, 14) to UpdateAction.IMMEDIATE,
    UpdateReport(available, Install.UNKNOWN, false, true, 20) to UpdateAction.FLEXIBLE,
    UpdateReport(available, Install.UNKNOWN, true, false, 20) to UpdateAction.IMMEDIATE,
    UpdateReport(available, Install.UNKNOWN, true, false, 5) to UpdateAction.NONE,
    UpdateReport(available, Install.UNKNOWN, true, true, null) to UpdateAction.FLEXIBLE,
    UpdateReport(available, Install.UNKNOWN, false, false, 30) to UpdateAction.NONE,
    // An earlier flow that failed or was cancelled is offered again.
    UpdateReport(available, Install.FAILED, false, true, 1) to UpdateAction.FLEXIBLE,
    UpdateReport(available, Install.CANCELED, true, true, 30) to UpdateAction.IMMEDIATE,
    // A download under way is not started twice.
    UpdateReport(available, Install.DOWNLOADING, true, true, 30) to UpdateAction.NONE,
    UpdateReport(available, Install.PENDING, false, true, 1) to UpdateAction.NONE,
    // Downloaded in an earlier session: complete it, whatever else Play says.
    UpdateReport(available, Install.DOWNLOADED, true, true, 30) to UpdateAction.COMPLETE_FLEXIBLE,
    UpdateReport(inProgress, Install.DOWNLOADED, false, false, null) to UpdateAction.COMPLETE_FLEXIBLE,
    UpdateReport(Availability.UPDATE_NOT_AVAILABLE, Install.DOWNLOADED, false, false, null) to
      UpdateAction.COMPLETE_FLEXIBLE,
    // An immediate update left half way is resumed; a flexible one finishes on its own.
    UpdateReport(inProgress, Install.DOWNLOADING, true, false, 20) to UpdateAction.RESUME_IMMEDIATE,
    UpdateReport(inProgress, Install.INSTALLING, true, true, 0) to UpdateAction.RESUME_IMMEDIATE,
    UpdateReport(inProgress, Install.DOWNLOADING, false, true, 20) to UpdateAction.NONE,
    UpdateReport(Availability.UPDATE_NOT_AVAILABLE, Install.UNKNOWN, true, true, 30) to UpdateAction.NONE,
    UpdateReport(Availability.UNKNOWN, Install.UNKNOWN, true, true, 30) to UpdateAction.NONE,
  )

  @Test
  fun everyReportGetsTheActionOfTheTable() {
    for ((report, action) in table) assertEquals(action, decideUpdate(report), "$report")
  }

  @Test
  fun aFlexibleFlowEndsOnlyOnDownloadedFailedOrCanceled() {
    val ends = (0..12).associateWith { flexibleOutcome(it) }.filterValues { it != null }
    assertEquals(mapOf(Install.FAILED to "failed", Install.CANCELED to "denied", Install.DOWNLOADED to "downloaded"), ends)
  }

  @Test
  fun theActionsWireNamesAreTheOnesTheJavaScriptSideReads() {
    assertEquals(
      listOf("none", "immediate", "flexible", "completeFlexible", "resumeImmediate"),
      UpdateAction.entries.map { it.wire },
    )
  }
}
