package expo.modules.wallpaperbridge

import android.content.ContentResolver
import android.content.ContentValues
import android.content.Context
import android.graphics.BitmapFactory
import android.media.MediaScannerConnection
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import androidx.annotation.RequiresApi
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.IOException
import java.io.OutputStream
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.SupervisorJob
import kotlinx.coroutines.cancel

internal class BridgeException(message: String, cause: Throwable? = null) : CodedException(message, cause)

// The shared Pictures collection, on API 29+.
@RequiresApi(Build.VERSION_CODES.Q)
private class MediaStorePictures(private val resolver: ContentResolver) : PendingPictures<Uri> {
  override fun insertPending(name: String, mimeType: String): Uri? {
    val values = ContentValues().apply {
      put(MediaStore.Images.Media.DISPLAY_NAME, name)
      put(MediaStore.Images.Media.MIME_TYPE, mimeType)
      put(MediaStore.Images.Media.RELATIVE_PATH, Environment.DIRECTORY_PICTURES)
      put(MediaStore.Images.Media.IS_PENDING, 1)
    }
    return resolver.insert(MediaStore.Images.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY), values)
  }

  override fun openOutput(row: Uri): OutputStream? = resolver.openOutputStream(row)

  override fun publish(row: Uri): Int =
    resolver.update(row, ContentValues().apply { put(MediaStore.Images.Media.IS_PENDING, 0) }, null, null)

  override fun delete(row: Uri) {
    resolver.delete(row, null, null)
  }
}

// Sets the device wallpaper from an image file and adds a copy of a file to the shared
// Pictures collection. The JavaScript side names the module, methods and argument keys.
// Apply and save decode, copy and wait on the wallpaper service for seconds at a time, so
// they run on an I/O scope of this module's own rather than on expo's one shared
// AsyncFunctionQueue thread, where they would hold up every other module's async calls
// (the image cache, the file system, the update check). The decisions (framing, the
// home-then-lock sequence, names) are plain Kotlin beside this file; this is the Android
// side of them.
class WallpaperBridgeModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  // SupervisorJob: one failed call must not cancel the scope for the calls after it.
  private val ioScope = CoroutineScope(Dispatchers.IO + SupervisorJob())

  override fun definition() = ModuleDefinition {
    Name("WallpaperBridge")

    OnDestroy { ioScope.cancel() }

    AsyncFunction("apply") { args: Map<String, Any?> ->
      val file = localFile(args["path"])
      val target = (args["target"] as? Number)?.toInt() ?: TARGET_BOTH
      val order = screensOf(target) ?: throw BridgeException("Unknown wallpaper target $target")
      applyWallpaper(file, order, args["region"])
    }.runOnQueue(ioScope)

    // Cheap reads of the display and the wallpaper manager: the viewer frames with it as it draws.
    Function("wallpaperSize") { screenSize().let { listOf(it.width, it.height) } }

    AsyncFunction("save") { args: Map<String, Any?> ->
      val file = localFile(args["path"])
      val name = displayNameOf(args["fileName"]) ?: throw BridgeException("No file name")
      saveToPictures(file, name)
    }.runOnQueue(ioScope)
  }

  // The region is the part of the image the user framed, in image pixels; the system
  // crops to it (setStream's visibleCropHint) and scales it for the screen itself. The answer
  // tells a partial result (the home screen changed, the lock screen did not) from a whole one.
  private fun applyWallpaper(file: File, order: List<Screen>, requestedRegion: Any?): String {
    try {
      val region = regionWithin(requestedRegion, DeviceWallpaper.imageSize(file))
      return applyAnswer(DeviceWallpaper(context).set(file, order, region, screenSize()))
    } catch (error: IOException) {
      throw BridgeException(error.message ?: "Not an image: ${file.name}", error)
    } catch (error: WallpaperNotChangedException) {
      throw BridgeException(error.message ?: "The wallpaper did not change", error)
    }
  }

  // The device's wallpaper, never the window the app happens to be in: the daily job cuts for
  // the same size.
  private fun screenSize(): Size = DeviceWallpaper(context).wallpaperSize()

  private fun saveToPictures(file: File, name: String) {
    val mimeType = imageMimeType(file)
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      saveThroughMediaStore(file, name, mimeType)
    } else {
      saveToPublicFolder(file, name, mimeType)
    }
  }

  // API 29+: the entry stays pending, hidden from other apps, until its bytes are written
  // (the steps and their clean-up are saveAsPending's, beside this file).
  @RequiresApi(Build.VERSION_CODES.Q)
  private fun saveThroughMediaStore(file: File, name: String, mimeType: String) {
    try {
      saveAsPending(MediaStorePictures(context.contentResolver), file, name, mimeType)
    } catch (error: SaveFailedException) {
      throw BridgeException(error.message ?: SAVE_FAILED, error.cause)
    }
  }

  // Below API 29 (with the storage permission the app asked for): the public Pictures
  // folder, then a media scan so the gallery lists the picture. An existing picture of the
  // same name is kept: the copy gets " (n)" before its extension. The name is claimed by
  // creating the file, so a failed copy removes only the file this save created.
  private fun saveToPublicFolder(file: File, name: String, mimeType: String) {
    @Suppress("DEPRECATION")
    val folder = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_PICTURES)
    if (!folder.isDirectory && !folder.mkdirs()) throw BridgeException("No pictures folder")
    val destination = try {
      File(folder, claimFreeName(name, { File(folder, it).createNewFile() }))
    } catch (error: Exception) {
      throw BridgeException("Could not save $name", error)
    }
    try {
      file.copyTo(destination, overwrite = true)
    } catch (error: Exception) {
      destination.delete()
      throw BridgeException("Could not save $name", error)
    }
    MediaScannerConnection.scanFile(context, arrayOf(destination.absolutePath), arrayOf(mimeType), null)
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
}
