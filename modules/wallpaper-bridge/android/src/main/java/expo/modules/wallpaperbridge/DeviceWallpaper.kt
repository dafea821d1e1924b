package expo.modules.wallpaperbridge

import android.app.WallpaperManager
import android.content.Context
import android.graphics.BitmapFactory
import android.graphics.Rect
import android.hardware.display.DisplayManager
import android.util.DisplayMetrics
import android.view.Display
import java.io.File
import java.io.IOException

// The device's wallpaper, set from an image file: the Android side of the home-then-lock
// sequence and the framing, for the bridge's apply and for the daily wallpaper's job, which
// runs without the JavaScript engine.
class DeviceWallpaper(private val context: Context) {
  /**
   * Sets [file] on the screens of [order], home first, each checked by its wallpaper id. The
   * system crops to [region] (setStream's visibleCropHint) and scales it for the screen;
   * without one, the centred crop of the whole image that covers [screen]. Fails with an
   * IOException for a file that is not an image and WallpaperNotChangedException for a first
   * screen whose wallpaper did not change; a later screen that did not change ends the sequence
   * with a partial result.
   */
  fun set(file: File, order: List<Screen>, region: Region?, screen: Size): SetResult<Screen> {
    val manager = WallpaperManager.getInstance(context)
    val crop = (region ?: centredCover(imageSize(file), screen)).let { Rect(it.left, it.top, it.right, it.bottom) }
    val screens = object : WallpaperScreens {
      override fun wallpaperId(screen: Screen) = manager.getWallpaperId(flagOf(screen))

      override fun set(screen: Screen): Int =
        file.inputStream().buffered().use { manager.setStream(it, crop, true, flagOf(screen)) }
    }
    return setHomeThenLock(screens, order)
  }

  /**
   * What a wallpaper is on this device (deviceWallpaperSize): the built-in display, not any
   * window, so apply from a window of any size or orientation and the daily job, which has no
   * window at all, frame a picture alike.
   */
  fun wallpaperSize(): Size {
    val displays = context.getSystemService(Context.DISPLAY_SERVICE) as DisplayManager
    val display = displays.getDisplay(Display.DEFAULT_DISPLAY) ?: throw IllegalStateException("No display")
    val metrics = DisplayMetrics()
    // The whole display, bars included, in its present rotation; the rule turns it back.
    @Suppress("DEPRECATION")
    display.getRealMetrics(metrics)
    val manager = WallpaperManager.getInstance(context)
    return deviceWallpaperSize(
      Size(metrics.widthPixels, metrics.heightPixels),
      display.rotation,
      Size(manager.desiredMinimumWidth, manager.desiredMinimumHeight),
    )
  }

  private fun flagOf(screen: Screen) =
    when (screen) {
      Screen.HOME -> WallpaperManager.FLAG_SYSTEM
      Screen.LOCK -> WallpaperManager.FLAG_LOCK
    }

  companion object {
    /** The image's size from its header alone; an IOException for a file that is not one. */
    fun imageSize(file: File): Size {
      val bounds = BitmapFactory.Options().apply { inJustDecodeBounds = true }
      BitmapFactory.decodeFile(file.path, bounds)
      if (bounds.outWidth <= 0 || bounds.outHeight <= 0) throw IOException("Not an image: ${file.name}")
      return Size(bounds.outWidth, bounds.outHeight)
    }
  }
}
