package expo.modules.inappupdate

import kotlin.test.Test
import kotlin.test.assertEquals
import kotlin.test.assertNull

class UpdateDecisionTest {
  private val available = Availability.UPDATE_AVAILABLE
  private val inProgress = Availability.DEVELOPER_TRIGGERED_UPDATE_IN_PROGRESS
  private val none = StartedFlow.NONE
  private val flexible = StartedFlow.FLEXIBLE
  private val immediate = StartedFlow.IMMEDIATE

  private fun report(
    availability: Int,
    status: Int,
    immediateAllowed: Boolean,
    flexibleAllowed: Boolean,
    staleness: Int?,
    started: StartedFlow = none,
  ) = UpdateReport(availability, status, immediateAllowed, flexibleAllowed, staleness, started)

  // availability, install status, immediate allowed, flexible allowed, staleness, flow started -> action
  private val table: List<Pair<UpdateReport, UpdateAction>> = listOf(
    report(available, Install.UNKNOWN, true, true, 13) to UpdateAction.FLEXIBLE,
    report(available, Install.UNKNOWN, true, true, 14) to UpdateAction.IMMEDIATE,
    report(available, Install.UNKNOWN, false, true, 20) to UpdateAction.FLEXIBLE,
    report(available, Install.UNKNOWN, true, false, 20) to UpdateAction.IMMEDIATE,
    report(available, Install.UNKNOWN, true, false, 5) to UpdateAction.NONE,
    report(available, Install.UNKNOWN, true, true, null) to UpdateAction.FLEXIBLE,
    report(available, Install.UNKNOWN, false, false, 30) to UpdateAction.NONE,
    // An earlier flow that failed or was cancelled is offered again, whichever type it was.
    report(available, Install.FAILED, false, true, 1, flexible) to UpdateAction.FLEXIBLE,
    report(available, Install.CANCELED, true, true, 30, immediate) to UpdateAction.IMMEDIATE,
    report(available, Install.CANCELED, true, true, 30, flexible) to UpdateAction.IMMEDIATE,
    // A download or install under way is not started twice, however stale the version...
    report(available, Install.PENDING, false, true, 1) to UpdateAction.NONE,
    report(available, Install.DOWNLOADING, true, true, 30) to UpdateAction.NONE,
    report(available, Install.INSTALLING, true, true, 30) to UpdateAction.NONE,
    // ...and one this app started as flexible is waited for.
    report(available, Install.DOWNLOADING, true, true, 30, flexible) to UpdateAction.AWAIT_FLEXIBLE,
    report(available, Install.INSTALLING, true, true, 30, flexible) to UpdateAction.AWAIT_FLEXIBLE,
    // Downloaded in an earlier session: complete it, whatever else Play says.
    report(available, Install.DOWNLOADED, true, true, 30) to UpdateAction.COMPLETE_FLEXIBLE,
    report(inProgress, Install.DOWNLOADED, false, false, null) to UpdateAction.COMPLETE_FLEXIBLE,
    report(inProgress, Install.DOWNLOADED, true, true, 30, flexible) to UpdateAction.COMPLETE_FLEXIBLE,
    report(Availability.UPDATE_NOT_AVAILABLE, Install.DOWNLOADED, false, false, null) to
      UpdateAction.COMPLETE_FLEXIBLE,
    // In progress after a flexible start: the background download is waited for, never made
    // the blocking flow, however stale and whatever Play allows.
    report(inProgress, Install.PENDING, true, true, 30, flexible) to UpdateAction.AWAIT_FLEXIBLE,
    report(inProgress, Install.DOWNLOADING, true, false, 20, flexible) to UpdateAction.AWAIT_FLEXIBLE,
    report(inProgress, Install.INSTALLING, true, true, 0, flexible) to UpdateAction.AWAIT_FLEXIBLE,
    // With no type kept (a flow started before it was kept), the same: nothing blocks the user.
    report(inProgress, Install.DOWNLOADING, true, true, 20) to UpdateAction.AWAIT_FLEXIBLE,
    report(inProgress, Install.UNKNOWN, true, true, 20) to UpdateAction.AWAIT_FLEXIBLE,
    // An ended flow has nothing to wait for.
    report(inProgress, Install.FAILED, true, true, 20, flexible) to UpdateAction.NONE,
    report(inProgress, Install.CANCELED, true, true, 20) to UpdateAction.NONE,
    // Only an immediate flow that was started is taken up again, at any stage (Play's resume).
    report(inProgress, Install.DOWNLOADING, true, false, 20, immediate) to UpdateAction.RESUME_IMMEDIATE,
    report(inProgress, Install.INSTALLING, true, true, 0, immediate) to UpdateAction.RESUME_IMMEDIATE,
    report(inProgress, Install.DOWNLOADED, false, false, null, immediate) to UpdateAction.RESUME_IMMEDIATE,
    report(inProgress, Install.UNKNOWN, false, true, 3, immediate) to UpdateAction.RESUME_IMMEDIATE,
    // Not in progress any more: an immediate flow that was declined is not resumed.
    report(available, Install.UNKNOWN, false, true, 3, immediate) to UpdateAction.FLEXIBLE,
    report(Availability.UPDATE_NOT_AVAILABLE, Install.UNKNOWN, true, true, 30, immediate) to UpdateAction.NONE,
    report(Availability.UPDATE_NOT_AVAILABLE, Install.UNKNOWN, true, true, 30) to UpdateAction.NONE,
    report(Availability.UNKNOWN, Install.UNKNOWN, true, true, 30) to UpdateAction.NONE,
  )

  @Test
  fun everyReportGetsTheActionOfTheTable() {
    for ((report, action) in table) assertEquals(action, decideUpdate(report), "$report")
  }

  @Test
  fun aFlexibleFlowEndsOnlyOnDownloadedFailedOrCanceledOrTheUsersNo() {
    val ends = (0..12).associateWith { flexibleOutcome(it) }.filterValues { it != null }
    assertEquals(mapOf(Install.FAILED to "failed", Install.CANCELED to "denied", Install.DOWNLOADED to "downloaded"), ends)
    assertEquals(listOf(null, "denied", "failed"), listOf(FlowResult.OK, FlowResult.CANCELED, 1).map(::flexibleFlowOutcome))
  }

  @Test
  fun theWireNamesAreTheOnesTheJavaScriptSideReads() {
    assertEquals(
      listOf("none", "immediate", "flexible", "completeFlexible", "resumeImmediate", "awaitFlexible"),
      UpdateAction.entries.map { it.wire },
    )
    assertEquals(listOf("none", "flexible", "immediate"), StartedFlow.entries.map { it.wire })
  }

  @Test
  fun theStartedFlowCountsOnlyForTheVersionThatStartedIt() {
    val record = StartedFlowRecord(immediate, startedAtMs = 1_766_000_000_000, versionCode = 41)
    assertEquals(record, StartedFlowRecord.decode(record.encode()))
    assertEquals(immediate, startedFlowFor(StartedFlowRecord.decode(record.encode()), 41))
    // The update it started went in: a new version, nothing to resume.
    assertEquals(none, startedFlowFor(record, 42))
    assertEquals(none, startedFlowFor(null, 41))
    // Nothing stored, or a damaged or foreign text, is no record at all.
    for (text in listOf(null, "", "immediate", "immediate 41", "none 41 5", "sideways 41 5", "flexible x 5", "flexible 41 5 6")) {
      assertNull(StartedFlowRecord.decode(text), "$text")
    }
  }

  @Test
  fun theRecordIsKeptWhileAFlowMayStillEnd() {
    val kept = listOf(
      inProgress to Install.UNKNOWN,
      available to Install.DOWNLOADING,
      available to Install.INSTALLING,
      available to Install.DOWNLOADED,
    )
    val dropped = listOf(
      available to Install.UNKNOWN,
      available to Install.CANCELED,
      available to Install.FAILED,
      Availability.UPDATE_NOT_AVAILABLE to Install.UNKNOWN,
    )
    for ((availability, status) in kept) assertEquals(true, keepsStartedFlow(availability, status), "$availability/$status")
    for ((availability, status) in dropped) assertEquals(false, keepsStartedFlow(availability, status), "$availability/$status")
  }
}
