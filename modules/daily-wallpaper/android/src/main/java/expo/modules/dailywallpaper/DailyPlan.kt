package expo.modules.dailywallpaper

// The plan that the app writes for the daily job: the source's wallpapers in catalogue order,
// each with the four addresses of its full image in the order the image fallback tries them,
// the screens and the network rule. A plan of another version, or one that does not read,
// is not used: the job then changes nothing.

internal data class PlanWallpaper(val file: String, val addresses: List<String>, val size: Long)

internal data class DailyPlan(val wallpapers: List<PlanWallpaper>, val target: Int, val wifiOnly: Boolean) {
  companion object {
    const val VERSION = 1L
    const val TARGET_BOTH = 0
    const val TARGET_HOME = 1
    const val TARGET_LOCK = 2

    /** The plan in [text], or null when it is not a plan of this version. */
    fun read(text: String?): DailyPlan? {
      if (text.isNullOrEmpty()) return null
      val value = try {
        parseJson(text)
      } catch (error: PlanJsonException) {
        return null
      }
      val plan = value as? Map<*, *> ?: return null
      if (plan["version"] != VERSION) return null
      val target = (plan["target"] as? Long)?.toInt() ?: return null
      if (target !in TARGET_BOTH..TARGET_LOCK) return null
      val wifiOnly = plan["wifiOnly"] as? Boolean ?: return null
      val entries = plan["wallpapers"] as? List<*> ?: return null
      val wallpapers = entries.map { readWallpaper(it) ?: return null }
      return DailyPlan(wallpapers, target, wifiOnly)
    }

    private fun readWallpaper(value: Any?): PlanWallpaper? {
      val entry = value as? Map<*, *> ?: return null
      val file = entry["file"] as? String ?: return null
      if (file.isEmpty()) return null
      val addresses = (entry["addresses"] as? List<*>)?.map { it as? String ?: return null } ?: return null
      if (addresses.isEmpty()) return null
      val size = entry["size"] as? Long ?: return null
      if (size < 0) return null
      return PlanWallpaper(file, addresses, size)
    }
  }
}
