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
}
