package expo.modules.launchstate

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Tells the JavaScript side whether to restore its saved navigation state:
// only when the system recreated the process with the screen's saved state.
class LaunchStateModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("LaunchState")

    Function("restoredFromSavedState") { LaunchState.process.restoredFromSavedState }
  }
}
