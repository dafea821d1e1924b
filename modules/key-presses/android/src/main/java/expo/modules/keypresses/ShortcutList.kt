package expo.modules.keypresses

/** One shortcut as the system's list (Meta+/) shows it: a character and its modifiers. */
data class ListedShortcut(val label: String, val character: Char, val ctrl: Boolean = false) {
  /** The key's android.view.KeyEvent code (KEYCODE_A is 29, the letters follow in order; KEYCODE_SLASH is 76). */
  val keyCode: Int
    get() = when (character) {
      in 'A'..'Z' -> 29 + (character - 'A')
      '/' -> 76
      else -> error("No key code for $character")
    }

  /** A key on its own, which the "Single-key shortcuts" setting turns off. */
  val singleKey: Boolean
    get() = !ctrl
}

data class ShortcutGroup(val label: String, val shortcuts: List<ListedShortcut>)

// The app's shortcuts for the system's shortcut list; JavaScript acts on the presses
// (src/screens/common/shortcuts.ts), so the two lists change together.
object ShortcutList {
  val groups: List<ShortcutGroup> = listOf(
    ShortcutGroup(
      "In the viewer",
      listOf(
        ListedShortcut("Favourite", 'F'),
        ListedShortcut("Save", 'S'),
        ListedShortcut("Apply", 'A'),
        ListedShortcut("Details", 'I'),
      ),
    ),
    ShortcutGroup(
      "On the home screen",
      listOf(
        ListedShortcut("Search categories", 'F', ctrl = true),
        ListedShortcut("Search categories", '/'),
      ),
    ),
  )

  /**
   * What the system's list shows: with single-key shortcuts off, only those with a modifier,
   * and no heading left without a shortcut under it.
   */
  fun listed(singleKeys: Boolean): List<ShortcutGroup> = groups
    .map { group -> group.copy(shortcuts = group.shortcuts.filter { singleKeys || !it.singleKey }) }
    .filter { it.shortcuts.isNotEmpty() }
}
