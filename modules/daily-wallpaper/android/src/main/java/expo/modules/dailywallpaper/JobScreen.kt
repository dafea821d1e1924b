package expo.modules.dailywallpaper

import android.content.Context
import android.hardware.display.DisplayManager
import android.view.Display
import expo.modules.wallpaperbridge.Size

// The screen the job crops for. It runs without an activity, whose window the bridge
// measures, so it takes the built-in display's physical resolution, held upright: the app
// is portrait only, and a wallpaper is framed for the screen held that way.
internal fun jobScreenSize(context: Context): Size {
  val displays = context.getSystemService(Context.DISPLAY_SERVICE) as DisplayManager
  val mode = displays.getDisplay(Display.DEFAULT_DISPLAY)?.mode ?: throw IllegalStateException("No display")
  val (short, long) = listOf(mode.physicalWidth, mode.physicalHeight).sorted()
  return Size(short, long)
}
