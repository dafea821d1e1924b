package expo.modules.inappupdate

import android.app.Activity
import com.google.android.play.core.appupdate.AppUpdateInfo
import com.google.android.play.core.appupdate.AppUpdateManager
import com.google.android.play.core.appupdate.AppUpdateManagerFactory
import com.google.android.play.core.appupdate.AppUpdateOptions
import com.google.android.play.core.install.InstallStateUpdatedListener
import com.google.android.play.core.install.model.AppUpdateType
import com.google.android.play.core.install.model.InstallStatus
import com.google.android.play.core.install.model.UpdateAvailability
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

// Google Play in-app updates, kept thin: the decisions are made in
// TypeScript, this side only reports and starts flows.
class InAppUpdateModule : Module() {
  private val manager: AppUpdateManager by lazy {
    AppUpdateManagerFactory.create(appContext.reactContext ?: throw Exceptions.ReactContextLost())
  }

  // A flow must start from the info of the check that offered it, and an AppUpdateInfo
  // starts one flow only: taking it for a flow clears it, so a second flow needs a new check.
  private var lastInfo: AppUpdateInfo? = null

  private fun takeInfo(): AppUpdateInfo? = lastInfo.also { lastInfo = null }

  override fun definition() = ModuleDefinition {
    Name("InAppUpdate")

    AsyncFunction("checkForUpdate") { promise: Promise ->
      manager.appUpdateInfo
        .addOnSuccessListener { info ->
          lastInfo = info
          promise.resolve(
            mapOf(
              "available" to (info.updateAvailability() == UpdateAvailability.UPDATE_AVAILABLE),
              "immediateAllowed" to info.isUpdateTypeAllowed(AppUpdateType.IMMEDIATE),
              "flexibleAllowed" to info.isUpdateTypeAllowed(AppUpdateType.FLEXIBLE),
              "stalenessDays" to info.clientVersionStalenessDays(),
            ),
          )
        }
        .addOnFailureListener { error -> promise.reject(UpdateTaskException(error)) }
    }

    // The flows start Play's own activity over ours, so they begin on the main
    // thread. Resolves with the flow's activity result code.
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
      var settled = false
      lateinit var listener: InstallStateUpdatedListener
      val settle = { result: String ->
        if (!settled) {
          settled = true
          manager.unregisterListener(listener)
          promise.resolve(result)
        }
      }
      listener = InstallStateUpdatedListener { state ->
        when (state.installStatus()) {
          InstallStatus.DOWNLOADED -> settle("downloaded")
          InstallStatus.FAILED -> settle("failed")
          InstallStatus.CANCELED -> settle("denied")
          else -> Unit
        }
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

    AsyncFunction("completeFlexibleUpdate") { promise: Promise ->
      manager.completeUpdate()
        .addOnSuccessListener { promise.resolve(null) }
        .addOnFailureListener { error -> promise.reject(UpdateTaskException(error)) }
    }
  }
}
