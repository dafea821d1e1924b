package expo.modules.wallpaperbridge

import android.app.WallpaperManager
import android.content.ContentValues
import android.content.Context
import android.graphics.Bitmap
import android.graphics.BitmapFactory
import android.graphics.BitmapRegionDecoder
import android.graphics.Matrix
import android.graphics.Rect
import android.media.MediaScannerConnection
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import android.util.DisplayMetrics
import android.view.WindowManager
import androidx.annotation.RequiresApi
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.IOException
import kotlin.math.max
import kotlin.math.roundToInt

internal class BridgeException(message: String, cause: Throwable? = null) : CodedException(message, cause)

private const val TARGET_BOTH = 0
private const val TARGET_HOME = 1
private const val TARGET_LOCK = 2

// Sets the device wallpaper from an image file and adds a copy of a file to the shared
// Pictures collection. The JavaScript side names the module, methods and argument keys.
// Async functions run on the modules' background queue, so decoding and copying keep off
// the main thread.
class WallpaperBridgeModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("WallpaperBridge")

    AsyncFunction("apply") { args: Map<String, Any?> ->
      val file = localFile(args["path"])
      val target = (args["target"] as? Number)?.toInt() ?: TARGET_BOTH
      if (target !in TARGET_BOTH..TARGET_LOCK) throw BridgeException("Unknown wallpaper target $target")
      applyWallpaper(file, target, args["region"])
    }

    AsyncFunction("save") { args: Map<String, Any?> ->
      val file = localFile(args["path"])
      val name = displayName(args["fileName"])
      saveToPictures(file, name)
    }
  }

  // The region is the part of the image the user framed, in image pixels. From API 24 the
  // system crops to it (setStream's visibleCropHint) and scales for the screen itself; below
  // 24 only that part is decoded, then scaled to cover the screen.
  private fun applyWallpaper(file: File, target: Int, requestedRegion: Any?) {
    val manager = WallpaperManager.getInstance(context)
    val image = imageSize(file)
    val region = regionWithin(requestedRegion, image) ?: centredCover(image)
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.N) {
      // No lock screen wallpaper of its own before API 24: the one call sets everything.
      val bitmap = decodeToScreen(file, region)
      try {
        manager.setBitmap(bitmap)
      } finally {
        bitmap.recycle()
      }
      return
    }
    // Home then lock as two calls: one call with both flags leaves the lock screen
    // unchanged on several makers' phones.
    val flags = when (target) {
      TARGET_HOME -> listOf(WallpaperManager.FLAG_SYSTEM)
      TARGET_LOCK -> listOf(WallpaperManager.FLAG_LOCK)
      else -> listOf(WallpaperManager.FLAG_SYSTEM, WallpaperManager.FLAG_LOCK)
    }
    for (flag in flags) setAndConfirm(manager, file, region, flag)
  }

  // Every successful set gives the screen a new wallpaper id; a call that leaves the id as
  // it was did not take, so it is made once more before the call counts as failed.
  private fun setAndConfirm(manager: WallpaperManager, file: File, region: Rect, flag: Int) {
    repeat(2) {
      val before = manager.getWallpaperId(flag)
      file.inputStream().buffered().use { manager.setStream(it, region, true, flag) }
      if (manager.getWallpaperId(flag) != before) return
    }
    throw BridgeException("The wallpaper of screen $flag did not change")
  }

  private fun imageSize(file: File): Pair<Int, Int> {
    val bounds = BitmapFactory.Options().apply { inJustDecodeBounds = true }
    BitmapFactory.decodeFile(file.path, bounds)
    if (bounds.outWidth <= 0 || bounds.outHeight <= 0) throw BridgeException("Not an image: ${file.name}")
    return bounds.outWidth to bounds.outHeight
  }

  // [left, top, right, bottom] from the JavaScript side; anything missing, empty or not
  // inside the image counts as no region.
  private fun regionWithin(value: Any?, image: Pair<Int, Int>): Rect? {
    val edges = (value as? List<*>)?.map { (it as? Number)?.toDouble() } ?: return null
    if (edges.size != 4 || edges.any { it == null || !it.isFinite() }) return null
    val (left, top, right, bottom) = edges.map { it!!.roundToInt() }
    val (width, height) = image
    if (left < 0 || top < 0 || right > width || bottom > height || left >= right || top >= bottom) return null
    return Rect(left, top, right, bottom)
  }

  // The whole image scaled to cover the screen, cropped about its centre.
  private fun centredCover(image: Pair<Int, Int>): Rect {
    val (width, height) = image
    val (screenWidth, screenHeight) = screenSize()
    val scale = max(screenWidth.toFloat() / width, screenHeight.toFloat() / height)
    val cropWidth = (screenWidth / scale).roundToInt().coerceIn(1, width)
    val cropHeight = (screenHeight / scale).roundToInt().coerceIn(1, height)
    val left = (width - cropWidth) / 2
    val top = (height - cropHeight) / 2
    return Rect(left, top, left + cropWidth, top + cropHeight)
  }

  // Only the region is decoded, subsampled no further than the screen allows, so a large
  // source does not exhaust the heap; a format the region decoder does not read is decoded
  // whole (subsampled the same way) and cut.
  private fun decodeToScreen(file: File, region: Rect): Bitmap {
    val (screenWidth, screenHeight) = screenSize()
    val coverScale = max(screenWidth.toFloat() / region.width(), screenHeight.toFloat() / region.height())
    var sample = 1
    while (coverScale * sample * 2 <= 1f) sample *= 2
    val options = BitmapFactory.Options().apply { inSampleSize = sample }
    val part = regionOf(file, region, options) ?: cutFromWhole(file, region, options)
    return coverScreen(part, screenWidth, screenHeight)
  }

  private fun regionOf(file: File, region: Rect, options: BitmapFactory.Options): Bitmap? {
    val decoder = try {
      // Deprecated from API 31 in favour of newInstance(String); this path runs below 24 only.
      @Suppress("DEPRECATION")
      BitmapRegionDecoder.newInstance(file.path, false) ?: return null
    } catch (error: IOException) {
      return null
    }
    return try {
      decoder.decodeRegion(region, options)
    } finally {
      decoder.recycle()
    }
  }

  private fun cutFromWhole(file: File, region: Rect, options: BitmapFactory.Options): Bitmap {
    val whole = BitmapFactory.decodeFile(file.path, options) ?: throw BridgeException("Could not decode ${file.name}")
    val sample = options.inSampleSize
    val left = (region.left / sample).coerceIn(0, whole.width - 1)
    val top = (region.top / sample).coerceIn(0, whole.height - 1)
    val width = (region.width() / sample).coerceIn(1, whole.width - left)
    val height = (region.height() / sample).coerceIn(1, whole.height - top)
    val cut = Bitmap.createBitmap(whole, left, top, width, height)
    if (cut !== whole) whole.recycle()
    return cut
  }

  // Scaled to cover the screen and cropped about its centre (the region has the viewer's
  // shape, which may differ a little from the whole screen's).
  private fun coverScreen(decoded: Bitmap, screenWidth: Int, screenHeight: Int): Bitmap {
    val scale = max(screenWidth.toFloat() / decoded.width, screenHeight.toFloat() / decoded.height)
    val cropWidth = (screenWidth / scale).roundToInt().coerceIn(1, decoded.width)
    val cropHeight = (screenHeight / scale).roundToInt().coerceIn(1, decoded.height)
    val matrix = Matrix().apply { setScale(scale, scale) }
    val covered = Bitmap.createBitmap(
      decoded,
      (decoded.width - cropWidth) / 2,
      (decoded.height - cropHeight) / 2,
      cropWidth,
      cropHeight,
      matrix,
      true,
    )
    if (covered !== decoded) decoded.recycle()
    return covered
  }

  private fun screenSize(): Pair<Int, Int> {
    val windows = context.getSystemService(Context.WINDOW_SERVICE) as WindowManager
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
      val bounds = windows.maximumWindowMetrics.bounds
      return bounds.width() to bounds.height()
    }
    val metrics = DisplayMetrics()
    @Suppress("DEPRECATION")
    windows.defaultDisplay.getRealMetrics(metrics)
    return metrics.widthPixels to metrics.heightPixels
  }

  private fun saveToPictures(file: File, name: String) {
    val mimeType = imageMimeType(file)
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      saveThroughMediaStore(file, name, mimeType)
    } else {
      saveToPublicFolder(file, name, mimeType)
    }
  }

  // API 29+: the entry stays pending, hidden from other apps, until its bytes are written;
  // a failed copy removes it rather than leave a broken picture in the gallery.
  @RequiresApi(Build.VERSION_CODES.Q)
  private fun saveThroughMediaStore(file: File, name: String, mimeType: String) {
    val resolver = context.contentResolver
    val values = ContentValues().apply {
      put(MediaStore.Images.Media.DISPLAY_NAME, name)
      put(MediaStore.Images.Media.MIME_TYPE, mimeType)
      put(MediaStore.Images.Media.RELATIVE_PATH, Environment.DIRECTORY_PICTURES)
      put(MediaStore.Images.Media.IS_PENDING, 1)
    }
    val collection = MediaStore.Images.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY)
    val item: Uri = resolver.insert(collection, values) ?: throw BridgeException("MediaStore refused $name")
    try {
      val output = resolver.openOutputStream(item) ?: throw BridgeException("No output stream for $name")
      output.use { out -> file.inputStream().use { it.copyTo(out) } }
      resolver.update(item, ContentValues().apply { put(MediaStore.Images.Media.IS_PENDING, 0) }, null, null)
    } catch (error: Exception) {
      // A failed clean-up must not hide why the copy failed.
      runCatching { resolver.delete(item, null, null) }
      throw error as? CodedException ?: BridgeException("Could not save $name", error)
    }
  }

  // Below API 29 (with the storage permission the app asked for): the public Pictures
  // folder, then a media scan so the gallery lists the picture.
  private fun saveToPublicFolder(file: File, name: String, mimeType: String) {
    @Suppress("DEPRECATION")
    val folder = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_PICTURES)
    if (!folder.isDirectory && !folder.mkdirs()) throw BridgeException("No pictures folder")
    val destination = freeName(folder, name)
    try {
      file.copyTo(destination)
    } catch (error: Exception) {
      destination.delete()
      throw BridgeException("Could not save $name", error)
    }
    MediaScannerConnection.scanFile(context, arrayOf(destination.absolutePath), arrayOf(mimeType), null)
  }

  // An existing picture of the same name is kept: the copy gets " (n)" before its extension.
  private fun freeName(folder: File, name: String): File {
    val first = File(folder, name)
    if (!first.exists()) return first
    val stem = name.substringBeforeLast('.')
    val extension = name.substringAfterLast('.', "").let { if (it.isEmpty()) "" else ".$it" }
    return generateSequence(1) { it + 1 }
      .map { index -> File(folder, "$stem ($index)$extension") }
      .first { !it.exists() }
  }

  // The cache keeps files without extensions, so the type comes from the bytes themselves;
  // a file that is not a picture is refused instead of being filed among the pictures.
  private fun imageMimeType(file: File): String {
    val bounds = BitmapFactory.Options().apply { inJustDecodeBounds = true }
    BitmapFactory.decodeFile(file.path, bounds)
    return bounds.outMimeType ?: throw BridgeException("Not an image: ${file.name}")
  }

  private fun localFile(value: Any?): File {
    val path = value as? String ?: throw BridgeException("No file path")
    val file = if (path.startsWith("file:")) File(Uri.parse(path).path ?: "") else File(path)
    if (!file.isFile) throw BridgeException("No such file: ${file.name}")
    return file
  }

  // The name comes from the catalogue: only its last segment is used, so no name can reach
  // outside the Pictures folder.
  private fun displayName(value: Any?): String {
    val name = (value as? String)?.substringAfterLast('/')?.substringAfterLast('\\')?.trim().orEmpty()
    if (name.isEmpty() || name == "." || name == "..") throw BridgeException("No file name")
    return name
  }
}
