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
 * The region the user framed, as the JavaScript side sends it: [left, top,
 * right, bottom, width, height], the edges in the pixels of an image of width
 * by height, the size the catalogue gives. The file may be larger or smaller
 * than that, so the edges are scaled to the file's own pixels (`image`), and
 * the same part of the picture is framed whatever its size; then rounded to
 * whole pixels. Four numbers alone are edges in the file's pixels already.
 * Null when it is missing, not four or six finite numbers, measured in an
 * empty size, empty, or not inside the image.
 */
fun regionWithin(value: Any?, image: Size): Region? {
  val numbers = (value as? List<*>)?.map { (it as? Number)?.toDouble() } ?: return null
  if ((numbers.size != 4 && numbers.size != 6) || numbers.any { it == null || !it.isFinite() }) return null
  val edges = numbers.map { it!! }
  var scaleX = 1.0
  var scaleY = 1.0
  if (edges.size == 6) {
    val (measuredWidth, measuredHeight) = edges[4] to edges[5]
    if (measuredWidth <= 0 || measuredHeight <= 0) return null
    scaleX = image.width / measuredWidth
    scaleY = image.height / measuredHeight
  }
  val left = (edges[0] * scaleX).roundToInt()
  val top = (edges[1] * scaleY).roundToInt()
  val right = (edges[2] * scaleX).roundToInt()
  val bottom = (edges[3] * scaleY).roundToInt()
  if (left < 0 || top < 0 || right > image.width || bottom > image.height || left >= right || top >= bottom) {
    return null
  }
  return Region(left, top, right, bottom)
}

/**
 * The size, in pixels, of what a wallpaper is on this device, the same for apply and for the
 * daily job, whatever window the app is in and however the device is held: the display's full
 * size in its natural orientation (`display` as measured now, turned back by `quarterTurns`, the
 * display's rotation), widened or heightened where the wallpaper manager's desired minimum size
 * asks for more. The manager never reports less than the display's longest side on either axis
 * (that floor is room to rotate, not a launcher's wish), so a desired edge up to the longest side
 * says nothing; one beyond it is a launcher asking for room to scroll, and the region is cut for
 * it. A desired edge of 0 or less is unknown.
 */
fun deviceWallpaperSize(display: Size, quarterTurns: Int, desired: Size?): Size {
  require(display.width > 0 && display.height > 0) { "Empty display ${display.width}x${display.height}" }
  val natural = if (quarterTurns.mod(2) == 1) Size(display.height, display.width) else display
  val longest = max(natural.width, natural.height)
  fun wished(edge: Int?, own: Int) = if (edge != null && edge > longest) edge else own
  return Size(wished(desired?.width, natural.width), wished(desired?.height, natural.height))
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
