package expo.modules.keypresses

import android.content.Context
import android.view.KeyEvent
import android.widget.EditText
import expo.modules.core.interfaces.Package
import expo.modules.core.interfaces.ReactActivityHandler

/** The activity's key events, through Expo's wrapper of React Native's activity delegate. */
class KeyPressesPackage : Package {
  override fun createReactActivityHandlers(activityContext: Context?): List<ReactActivityHandler> =
    listOf(KeyPressHandler())
}

class KeyPressHandler : ReactActivityHandler {
  override fun onKeyDown(keyCode: Int, event: KeyEvent?): Boolean {
    if (event == null) return false
    val module = KeyPressesModule.current ?: return false
    val modifiers = KeyEvent.META_CTRL_MASK or KeyEvent.META_ALT_MASK or KeyEvent.META_META_MASK
    val focused = module.appContext.currentActivity?.currentFocus
    val press = KeyPresses.describe(
      keyCode,
      event.getUnicodeChar(event.metaState and modifiers.inv()),
      event.metaState,
      event.repeatCount,
      inTextField = focused is EditText,
    ) ?: return false
    module.deliver(press)
    // JavaScript acts later, so what it handles is decided here from what it said it handles.
    // The views have had the press before the activity; true keeps it from React Native's own
    // keys, the activity's default handling and the system's fallbacks.
    return KeyPresses.consumes(press, ShortcutState.handled)
  }
}
