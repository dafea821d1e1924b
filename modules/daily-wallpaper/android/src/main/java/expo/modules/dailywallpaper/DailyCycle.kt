package expo.modules.dailywallpaper

import expo.modules.wallpaperbridge.Screen
import kotlin.random.Random

// The order in which the daily job goes through its source: a shuffled round in which every
// wallpaper comes once, then the next round. A wallpaper that joins the source (a new
// favourite) is slipped into the current round at a random place; one that leaves it drops
// out; the others keep their place. The app's browser runner follows the same rules.

internal data class CycleState(
  val order: List<String>,
  val shown: List<String>,
  val last: String?,
  /** The day (see [dayOf]) on which a scheduled run last set a wallpaper. */
  val setDay: Int? = null,
  /** The screens that day's scheduled run could not set after another changed, for its retry. */
  val pending: PendingScreens? = null,
) {
  fun write(): String {
    val last = if (last == null) "" else ",\"last\":${jsonString(last)}"
    val day = if (setDay == null) "" else ",\"setDay\":$setDay"
    val pending = pending?.let { ",\"pending\":${it.write()}" } ?: ""
    return "{\"version\":1,\"order\":${jsonStrings(order)},\"shown\":${jsonStrings(shown)}$last$day$pending}"
  }

  companion object {
    /** The stored state, or null (a fresh cycle) when the text is not one. */
    fun read(text: String?): CycleState? {
      if (text.isNullOrEmpty()) return null
      val value = try {
        parseJson(text) as? Map<*, *>
      } catch (error: PlanJsonException) {
        null
      } ?: return null
      if (value["version"] != 1L) return null
      val order = names(value["order"]) ?: return null
      val shown = names(value["shown"]) ?: return null
      return CycleState(
        order,
        shown,
        value["last"] as? String,
        (value["setDay"] as? Long)?.toInt(),
        PendingScreens.read(value["pending"]),
      )
    }

    private fun names(value: Any?): List<String>? = (value as? List<*>)?.map { it as? String ?: return null }
  }
}

/** The picture [file], set on some screens on [day], and the [screens] it is still to be set on. */
internal data class PendingScreens(val file: String, val screens: List<Screen>, val day: Int) {
  fun write(): String =
    "{\"file\":${jsonString(file)},\"screens\":${jsonStrings(screens.map { it.name.lowercase() })},\"day\":$day}"

  companion object {
    /** The record in [value]; null (no retry) for anything else, a damaged one included. */
    fun read(value: Any?): PendingScreens? {
      val entry = value as? Map<*, *> ?: return null
      val file = entry["file"] as? String ?: return null
      val names = entry["screens"] as? List<*> ?: return null
      val screens = names.map { name -> Screen.entries.firstOrNull { it.name.lowercase() == name } ?: return null }
      val day = (entry["day"] as? Long)?.toInt() ?: return null
      return if (screens.isEmpty()) null else PendingScreens(file, screens, day)
    }
  }
}

internal data class CycleStep(val file: String, val state: CycleState)

/** The wallpaper to set next from [files] (each name once) and the state to keep once it is set. */
internal fun nextInCycle(files: List<String>, state: CycleState?, random: Random = Random.Default): CycleStep? {
  if (files.isEmpty()) return null
  val known = files.toSet()
  val order = state?.order.orEmpty().filter { it in known }.toMutableList()
  var shown = state?.shown.orEmpty().filter { it in known }
  val placed = (order + shown).toMutableSet()
  for (file in files) {
    if (!placed.add(file)) continue
    order.add(random.nextInt(order.size + 1), file)
  }
  if (order.isEmpty()) {
    order.addAll(files.shuffled(random))
    shown = emptyList()
    if (order.size > 1 && order[0] == state?.last) {
      val other = 1 + random.nextInt(order.size - 1)
      order[0] = order[other].also { order[other] = order[0] }
    }
  }
  val file = order.removeAt(0)
  return CycleStep(file, CycleState(order, shown + file, file, state?.setDay))
}
