package expo.modules.keypresses

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

const val KEY_PRESS_EVENT = "onKeyPress"

// Hands the activity's hardware key presses to JavaScript, which decides what they do.
class KeyPressesModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KeyPresses")
    Events(KEY_PRESS_EVENT)
    OnStartObserving { current = this@KeyPressesModule }
    OnStopObserving { if (current === this@KeyPressesModule) current = null }
    OnDestroy {
      if (current === this@KeyPressesModule) current = null
      // A reloaded JavaScript side handles nothing until it says so.
      ShortcutState.handled = emptySet()
    }
    // The "Single-key shortcuts" setting, for the system's shortcut list.
    Function("setSingleKeyShortcuts") { enabled: Boolean -> ShortcutState.singleKeys = enabled }
    // The presses JavaScript acts on now (by screen and setting), which the activity consumes.
    Function("setHandledKeys") { chords: List<String> -> ShortcutState.handled = chords.toSet() }
  }

  fun deliver(press: KeyPress) {
    sendEvent(KEY_PRESS_EVENT, KeyPresses.payload(press))
  }

  companion object {
    @Volatile
    var current: KeyPressesModule? = null
  }
}
