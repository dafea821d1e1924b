package expo.modules.wallpaperbridge

import java.io.File
import java.io.OutputStream

// The steps of a save into a media collection that holds a new entry back
// (pending) until its bytes are written. Plain Kotlin over a small interface:
// the bridge's ContentResolver implements it on API 29+, the JVM tests fake one.

/** A collection of pictures whose rows are added pending and published when written. */
interface PendingPictures<Row> {
  /** A new pending row for a picture of this name and type; null when the collection refuses one. */
  fun insertPending(name: String, mimeType: String): Row?

  /** The stream that writes the row's bytes; null when the collection gives none. */
  fun openOutput(row: Row): OutputStream?

  /** Clears the row's pending flag; the number of rows that changed. */
  fun publish(row: Row): Int

  fun delete(row: Row)
}

/** A save that failed, with the message the JavaScript side shows or logs. */
class SaveFailedException(message: String, cause: Throwable? = null) : Exception(message, cause)

/** The save's failure as the user reads it. */
const val SAVE_FAILED = "Couldn't save the picture"

/**
 * Copies `file` into a new pending row and publishes it. Publishing must change
 * exactly the one row: an entry left pending stays hidden from the gallery and
 * Android 11+ deletes it after a week, so anything else is a failed save. Any
 * failure after the insert deletes the row rather than leave a broken or
 * hidden picture behind; a failed delete does not hide why the save failed.
 */
fun <Row> saveAsPending(pictures: PendingPictures<Row>, file: File, name: String, mimeType: String): Row {
  val row = pictures.insertPending(name, mimeType) ?: throw SaveFailedException("MediaStore refused $name")
  try {
    val output = pictures.openOutput(row) ?: throw SaveFailedException("No output stream for $name")
    output.use { out -> file.inputStream().use { it.copyTo(out) } }
    if (pictures.publish(row) != 1) throw SaveFailedException(SAVE_FAILED)
    return row
  } catch (error: Exception) {
    runCatching { pictures.delete(row) }
    throw error as? SaveFailedException ?: SaveFailedException("Could not save $name", error)
  }
}
