package expo.modules.inappupdate

import android.content.Context
import android.content.SharedPreferences
import android.content.pm.PackageInfo
import android.os.Build
import com.google.android.play.core.appupdate.AppUpdateInfo
import com.google.android.play.core.appupdate.AppUpdateManager
import com.google.android.play.core.appupdate.AppUpdateManagerFactory
import com.google.android.play.core.appupdate.AppUpdateOptions
import com.google.android.play.core.install.InstallStateUpdatedListener
import com.google.android.play.core.install.model.AppUpdateType
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

internal class UpdateTaskException(cause: Throwable?) :
  CodedException("Google Play in-app update task failed", cause)

internal class NoUpdateCheckedException :
  CodedException("No update information: check for an update first")

/** Play's update manager as the flexible flow sees it. */
private class PlayFlexible(private val manager: () -> AppUpdateManager) : FlexiblePlay {
  override fun listen(onStatus: (Int) -> Unit): () -> Unit {
    val play = manager()
    val listener = InstallStateUpdatedListener { state -> onStatus(state.installStatus()) }
    play.registerListener(listener)
    return { play.unregisterListener(listener) }
  }

  override fun currentStatus(onStatus: (Int) -> Unit) {
    manager().appUpdateInfo.addOnSuccessListener { info -> onStatus(info.installStatus()) }
  }
}

// Google Play in-app updates, kept thin: what to do with a check's report is
// decideUpdate (plain Kotlin, UpdateDecision.kt), which the JavaScript prompt
// follows; the flexible flow's single settle is FlexibleFlows (FlexibleFlows.kt), and the
// type of the flow last started is kept with the installed version (StartedFlows.kt). This
// side reports and starts flows. Every call here only starts a Play task and returns, so they
// stay on Expo's queues: the flows on the main thread, the rest on the shared one.
class InAppUpdateModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  private val manager: AppUpdateManager by lazy { AppUpdateManagerFactory.create(context) }

  private val flexible = FlexibleFlows(PlayFlexible { manager })

  // A flow must start from the info of the check that offered it, and an AppUpdateInfo
  // starts one flow only: taking it for a flow clears it, so a second flow needs a new check.
  private var lastInfo: AppUpdateInfo? = null

  private fun takeInfo(): AppUpdateInfo? = lastInfo.also { lastInfo = null }

  private val records: SharedPreferences
    get() = context.getSharedPreferences(RECORDS, Context.MODE_PRIVATE)

  @Suppress("DEPRECATION") // its PackageInfoFlags form is API 33
  private fun packageInfo(): PackageInfo = context.packageManager.getPackageInfo(context.packageName, 0)

  @Suppress("DEPRECATION") // the version code's only form below API 28
  private fun versionCodeBefore28(info: PackageInfo): Long = info.versionCode.toLong()

  private fun installedVersion(): Long {
    val info = packageInfo()
    return if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) info.longVersionCode else versionCodeBefore28(info)
  }

  private fun startedFlow(): StartedFlow =
    startedFlowFor(StartedFlowRecord.decode(records.getString(STARTED_FLOW, null)), installedVersion())

  private fun recordStart(type: StartedFlow) {
    val record = StartedFlowRecord(type, System.currentTimeMillis(), installedVersion())
    records.edit().putString(STARTED_FLOW, record.encode()).apply()
  }

  override fun definition() = ModuleDefinition {
    Name("InAppUpdate")

    AsyncFunction("checkForUpdate") { promise: Promise ->
      val started = startedFlow()
      manager.appUpdateInfo
        .addOnSuccessListener { info ->
          lastInfo = info
          val report = UpdateReport(
            availability = info.updateAvailability(),
            installStatus = info.installStatus(),
            immediateAllowed = info.isUpdateTypeAllowed(AppUpdateType.IMMEDIATE),
            flexibleAllowed = info.isUpdateTypeAllowed(AppUpdateType.FLEXIBLE),
            stalenessDays = info.clientVersionStalenessDays(),
            started = started,
          )
          if (started != StartedFlow.NONE && !keepsStartedFlow(report.availability, report.installStatus)) {
            records.edit().remove(STARTED_FLOW).apply()
          }
          promise.resolve(
            mapOf(
              "updateAvailability" to report.availability,
              "installStatus" to report.installStatus,
              "immediateAllowed" to report.immediateAllowed,
              "flexibleAllowed" to report.flexibleAllowed,
              "stalenessDays" to report.stalenessDays,
              "action" to decideUpdate(report).wire,
            ),
          )
        }
        .addOnFailureListener { error -> promise.reject(UpdateTaskException(error)) }
    }

    // The type of the flow last started for the installed version: "none", "flexible" or
    // "immediate". A read of the app's own preferences, no Play call.
    AsyncFunction("startedFlow") { startedFlow().wire }

    // The flows start Play's own activity over ours, so they begin on the main
    // thread. Resolves with the flow's activity result code. The same call takes up an
    // immediate update that was left in progress (Play's documented resume).
    AsyncFunction("performImmediateUpdate") { promise: Promise ->
      // The activity first: without one the info stays for a later try.
      val activity = appContext.throwingActivity
      val info = takeInfo() ?: return@AsyncFunction promise.reject(NoUpdateCheckedException())
      // Kept before the flow starts: a user who leaves it with Home may come back to a new process.
      recordStart(StartedFlow.IMMEDIATE)
      manager
        .startUpdateFlow(info, activity, AppUpdateOptions.defaultOptions(AppUpdateType.IMMEDIATE))
        .addOnSuccessListener { code -> promise.resolve(code) }
        .addOnFailureListener { error -> promise.reject(UpdateTaskException(error)) }
    }.runOnQueue(Queues.MAIN)

    // Resolves with "downloaded" once the new version is on the device, or
    // with "denied" or "failed"; the flow's own result only says whether the
    // user accepted the download.
    AsyncFunction("startFlexibleUpdate") { promise: Promise ->
      // Before the listener: without an activity nothing is registered (and the info stays).
      val activity = appContext.throwingActivity
      val info = takeInfo() ?: return@AsyncFunction promise.reject(NoUpdateCheckedException())
      // Already downloaded (by an earlier session): no state change is coming, so waiting for
      // one would never end. Only the install is left.
      if (info.installStatus() == Install.DOWNLOADED) return@AsyncFunction promise.resolve("downloaded")
      val starter = FlowStarter { onResult, onFailure ->
        recordStart(StartedFlow.FLEXIBLE)
        manager
          .startUpdateFlow(info, activity, AppUpdateOptions.defaultOptions(AppUpdateType.FLEXIBLE))
          .addOnSuccessListener { code -> onResult(code) }
          .addOnFailureListener { error -> onFailure(error) }
      }
      flexible.begin(
        starter,
        resolve = { result -> promise.resolve(result) },
        reject = { error -> promise.reject(UpdateTaskException(error)) },
      )
    }.runOnQueue(Queues.MAIN)

    // A flexible download that an earlier flow started and that is still under way: resolves
    // as startFlexibleUpdate does, once it ends.
    AsyncFunction("awaitFlexibleUpdate") { promise: Promise ->
      flexible.begin(
        null,
        resolve = { result -> promise.resolve(result) },
        reject = { error -> promise.reject(UpdateTaskException(error)) },
      )
    }.runOnQueue(Queues.MAIN)

    // Neither a waiting promise nor Play's reference to its listener outlives the app's context.
    OnDestroy {
      flexible.endWaiting()
    }

    AsyncFunction("completeFlexibleUpdate") { promise: Promise ->
      manager.completeUpdate()
        .addOnSuccessListener { promise.resolve(null) }
        .addOnFailureListener { error -> promise.reject(UpdateTaskException(error)) }
    }
  }

  private companion object {
    const val RECORDS = "app.vista.inappupdate"
    const val STARTED_FLOW = "startedFlow"
  }
}
