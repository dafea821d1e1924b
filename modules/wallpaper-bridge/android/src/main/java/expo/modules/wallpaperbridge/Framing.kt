package expo.modules.wallpaperbridge

import kotlin.math.max
import kotlin.math.roundToInt

// Which part of an image becomes the wallpaper. Plain Kotlin, no Android
// types: the bridge turns a Region into a Rect, and the JVM tests run it.

data class Size(val width: Int, val height: Int)

/** Edges in image pixels: left and top inclusive, right and bottom exclusive. */
data class Region(val left: Int, val top: Int, val right: Int, val bottom: Int) {
  val width: Int
    get() = right - left
  val height: Int
    get() = bottom - top
}

/**
 * The region the user framed, [left, top, right, bottom] in image pixels as
 * the JavaScript side sends it, rounded to whole pixels; null when it is
 * missing, not four finite numbers, empty, or not inside the image.
 */
fun regionWithin(value: Any?, image: Size): Region? {
  val edges = (value as? List<*>)?.map { (it as? Number)?.toDouble() } ?: return null
  if (edges.size != 4 || edges.any { it == null || !it.isFinite() }) return null
  val (left, top, right, bottom) = edges.map { it!!.roundToInt() }
  if (left < 0 || top < 0 || right > image.width || bottom > image.height || left >= right || top >= bottom) {
    return null
  }
  return Region(left, top, right, bottom)
}

/**
 * The whole image scaled to cover the screen, cropped about its centre: the
 * part of the image that a screen of that shape shows.
 */
fun centredCover(image: Size, screen: Size): Region {
  require(image.width > 0 && image.height > 0) { "Empty image ${image.width}x${image.height}" }
  require(screen.width > 0 && screen.height > 0) { "Empty screen ${screen.width}x${screen.height}" }
  val scale = max(screen.width.toDouble() / image.width, screen.height.toDouble() / image.height)
  val cropWidth = (screen.width / scale).roundToInt().coerceIn(1, image.width)
  val cropHeight = (screen.height / scale).roundToInt().coerceIn(1, image.height)
  val left = (image.width - cropWidth) / 2
  val top = (image.height - cropHeight) / 2
  return Region(left, top, left + cropWidth, top + cropHeight)
}
