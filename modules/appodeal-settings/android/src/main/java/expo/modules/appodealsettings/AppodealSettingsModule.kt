package expo.modules.appodealsettings

import com.appodeal.ads.Appodeal
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The Appodeal SDK's own Android settings that the React Native binding (4.1) leaves out.
// A synchronous function: it has returned before the JavaScript side goes on to the binding's
// initialise, so the SDK starts with the setting in place.
class AppodealSettingsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AppodealSettings")

    // Video ads play without sound while the phone's call volume is muted.
    Function("muteVideosIfCallsMuted") { mute: Boolean ->
      Appodeal.muteVideosIfCallsMuted(mute)
    }
  }
}
