package expo.modules.dailywallpaper

import android.content.Context
import java.io.File
import java.io.IOException

// Where the daily wallpaper keeps its files: the plan and the cycle in the app's private
// files (backed up with the app's data, kept across updates), the downloaded image in the
// cache. A file is written under a second name and moved into place, so a reader never
// meets half of one.
internal class DailyFiles(context: Context) {
  private val folder = File(context.filesDir, "daily-wallpaper")
  private val plan = File(folder, "plan.json")
  private val cycle = File(folder, "cycle.json")

  private val record = File(folder, "record.json")

  /** One name whatever the catalogue calls the picture, so no name can reach outside the cache. */
  val image = File(File(context.cacheDir, "daily-wallpaper"), "next")

  /**
   * The picture of a partial set, kept for the retry of the screens it left: in the private
   * files, which the system does not clear under it as it may the cache.
   */
  val kept = File(folder, "kept")

  /** Moves the downloaded picture to [kept]. */
  fun keepImage() {
    if (!folder.isDirectory && !folder.mkdirs()) throw IOException("No folder for the kept picture")
    kept.delete()
    if (!image.renameTo(kept)) image.copyTo(kept, overwrite = true)
  }

  /** Changes the job's record under one lock, so that the job and the app's reads never cross. */
  fun updateRecord(change: (JobRecord) -> JobRecord): JobRecord =
    synchronized(RECORD_LOCK) {
      val before = JobRecord.read(readOrNull(record))
      change(before).also { if (it != before) replace(record, it.write()) }
    }

  fun readPlan(): String? = readOrNull(plan)

  fun writePlan(text: String) = replace(plan, text)

  fun readCycle(): String? = readOrNull(cycle)

  fun writeCycle(text: String) = replace(cycle, text)

  private fun readOrNull(file: File): String? =
    try {
      if (file.isFile) file.readText() else null
    } catch (error: IOException) {
      null
    }

  private fun replace(file: File, text: String) {
    if (!folder.isDirectory && !folder.mkdirs()) throw IOException("No folder for ${file.name}")
    val partial = File(folder, "${file.name}.part")
    partial.writeText(text)
    if (!partial.renameTo(file)) {
      partial.delete()
      throw IOException("Could not replace ${file.name}")
    }
  }

  private companion object {
    val RECORD_LOCK = Any()
  }
}
