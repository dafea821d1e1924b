// Compiled in every run of the Kotlin check beside the modules. Each line
// marked `expect:` must give that finding and no line here may give another;
// when one goes missing, the check is broken (stubs, markers, filters or the
// API-level rule), and it fails instead of passing.
package vista.canaries

import android.app.WallpaperManager
import android.content.Context
import android.os.Build
import android.os.Handler
import android.view.WindowManager

fun wrongArgument(manager: WallpaperManager): Int = manager.getWallpaperId("home") // expect: ARGUMENT_TYPE_MISMATCH

fun nullableMisuse(manager: WallpaperManager): Int = manager.drawable.intrinsicWidth // expect: UNSAFE_CALL

// A warning, not an error: a report that kept only errors would lose every deprecation.
fun deprecatedCall(): Handler = Handler() // expect: DEPRECATION

fun unguardedField(): String = Build.VERSION.RELEASE_OR_CODENAME // expect: unguarded API 30

fun unguardedGetter(windows: WindowManager): Int = windows.maximumWindowMetrics.bounds.width() // expect: unguarded API 30

fun unguardedMethod(context: Context): Int = context.getDisplay().displayId // expect: unguarded API 30

fun guarded(windows: WindowManager): Int? =
  if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) windows.maximumWindowMetrics.bounds.width() else null // expect: none

fun guardedByEarlyReturn(context: Context): Int {
  if (Build.VERSION.SDK_INT < 30) return 0
  return context.getDisplay().displayId // expect: none
}

fun guardedTooLow(context: Context): Int? =
  if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) context.getDisplay().displayId else null // expect: unguarded API 30

fun atMinSdk(manager: WallpaperManager): Int = manager.getWallpaperId(WallpaperManager.FLAG_LOCK) // expect: none

@androidx.annotation.RequiresApi(Build.VERSION_CODES.R)
private fun displayIdOf(context: Context): Int = context.getDisplay().displayId // expect: none

fun requiresApiUnguarded(context: Context): Int = displayIdOf(context) // expect: unguarded API 30

fun requiresApiGuarded(context: Context): Int = if (Build.VERSION.SDK_INT >= 30) displayIdOf(context) else 0 // expect: none
