package expo.modules.launchstate

// Whether this process began by the system recreating the app's screen from
// its saved instance state: after Android stopped the process in the
// background and the user came back to it. A start from the launcher, after
// the app was swiped away or after a reboot, brings no saved state. Plain
// Kotlin: the activity reports each creation (tools/launchState.ts puts the
// call into its onCreate), the JVM tests run the rule.
class LaunchState {
  private var first: Boolean? = null

  /** The first activity of the process decides; a later recreation is not a new start of the app. */
  fun activityCreated(withSavedState: Boolean) {
    if (first == null) first = withSavedState
  }

  /** False until an activity has been created, and when the first came without saved state. */
  val restoredFromSavedState: Boolean
    get() = first == true

  companion object {
    /** The process's one record, written by the activity, read by the module. */
    @JvmStatic
    val process = LaunchState()
  }
}
