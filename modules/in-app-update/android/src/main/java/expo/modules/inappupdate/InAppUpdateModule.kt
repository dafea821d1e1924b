package expo.modules.inappupdate

import android.app.Activity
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

// Google Play in-app updates, kept thin: what to do with a check's report is
// decideUpdate (plain Kotlin, UpdateDecision.kt), which the JavaScript prompt
// follows; this side reports and starts flows. Every call here only starts a
// Play task and returns, so they stay on Expo's queues: the flows on the main
// thread, the rest on the shared one.
class InAppUpdateModule : Module() {
  private val manager: AppUpdateManager by lazy {
    AppUpdateManagerFactory.create(appContext.reactContext ?: throw Exceptions.ReactContextLost())
  }

  // A flow must start from the info of the check that offered it, and an AppUpdateInfo
  // starts one flow only: taking it for a flow clears it, so a second flow needs a new check.
  private var lastInfo: AppUpdateInfo? = null

  private fun takeInfo(): AppUpdateInfo? = lastInfo.also { lastInfo = null }

  // The flexible flow waiting for its install state, if any: ended when the module goes,
  // so neither its promise nor Play's reference to the listener outlives the app's context.
  private var pendingFlexible: ((String) -> Unit)? = null

  override fun definition() = ModuleDefinition {
    Name("InAppUpdate")

    AsyncFunction("checkForUpdate") { promise: Promise ->
      manager.appUpdateInfo
        .addOnSuccessListener { info ->
          lastInfo = info
          val report = UpdateReport(
            availability = info.updateAvailability(),
            installStatus = info.installStatus(),
            immediateAllowed = info.isUpdateTypeAllowed(AppUpdateType.IMMEDIATE),
            flexibleAllowed = info.isUpdateTypeAllowed(AppUpdateType.FLEXIBLE),
            stalenessDays = info.clientVersionStalenessDays(),
          )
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

    // The flows start Play's own activity over ours, so they begin on the main
    // thread. Resolves with the flow's activity result code. The same call takes up an
    // immediate update that was left in progress (Play's documented resume).
    AsyncFunction("performImmediateUpdate") { promise: Promise ->
      // The activity first: without one the info stays for a later try.
      val activity = appContext.throwingActivity
      val info = takeInfo() ?: return@AsyncFunction promise.reject(NoUpdateCheckedException())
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
      // A new flow replaces one still waiting (its promise ends, its listener goes).
      pendingFlexible?.invoke("failed")
      var settled = false
      lateinit var listener: InstallStateUpdatedListener
      lateinit var settle: (String) -> Unit
      settle = { result: String ->
        if (!settled) {
          settled = true
          manager.unregisterListener(listener)
          if (pendingFlexible === settle) pendingFlexible = null
          promise.resolve(result)
        }
      }
      pendingFlexible = settle
      listener = InstallStateUpdatedListener { state ->
        flexibleOutcome(state.installStatus())?.let(settle)
      }
      manager.registerListener(listener)
      manager
        .startUpdateFlow(info, activity, AppUpdateOptions.defaultOptions(AppUpdateType.FLEXIBLE))
        .addOnSuccessListener { code ->
          when (code) {
            Activity.RESULT_OK -> Unit
            Activity.RESULT_CANCELED -> settle("denied")
            else -> settle("failed")
          }
        }
        .addOnFailureListener { settle("failed") }
    }.runOnQueue(Queues.MAIN)

    OnDestroy {
      pendingFlexible?.invoke("failed")
    }

    AsyncFunction("completeFlexibleUpdate") { promise: Promise ->
      manager.completeUpdate()
        .addOnSuccessListener { promise.resolve(null) }
        .addOnFailureListener { error -> promise.reject(UpdateTaskException(error)) }
    }
  }
}
