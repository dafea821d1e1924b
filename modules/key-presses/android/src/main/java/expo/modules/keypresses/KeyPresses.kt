package expo.modules.keypresses

/** One press of a hardware key, named as the web's KeyboardEvent.key names it. */
data class KeyPress(
  val key: String,
  val ctrl: Boolean,
  val meta: Boolean,
  val alt: Boolean,
  val shift: Boolean,
  val repeat: Boolean,
  val inTextField: Boolean,
)

// Which of the activity's key-down events reach JavaScript, and how they are named there.
object KeyPresses {
  // android.view.KeyEvent's values, copied so that the decisions run on the JDK.
  const val META_SHIFT_ON = 0x1
  const val META_ALT_ON = 0x2
  const val META_CTRL_ON = 0x1000
  const val META_META_ON = 0x10000
  const val KEYCODE_ESCAPE = 111

  /**
   * The press of a key-down event, or null for one that names no key the app could use.
   * `character` is the key's character under Shift and Caps Lock alone (0 for none), so that
   * Ctrl+F names "f" as the browser does.
   */
  fun describe(
    keyCode: Int,
    character: Int,
    metaState: Int,
    repeatCount: Int,
    inTextField: Boolean,
  ): KeyPress? {
    val key = when {
      keyCode == KEYCODE_ESCAPE -> "Escape"
      character > 0x20 && character != 0x7f && Character.isValidCodePoint(character) &&
        !Character.isISOControl(character) -> String(Character.toChars(character))
      else -> return null
    }
    return KeyPress(
      key = key,
      ctrl = metaState and META_CTRL_ON != 0,
      meta = metaState and META_META_ON != 0,
      alt = metaState and META_ALT_ON != 0,
      shift = metaState and META_SHIFT_ON != 0,
      repeat = repeatCount > 0,
      inTextField = inTextField,
    )
  }

  /**
   * The press as JavaScript names the shortcuts it handles: the modifiers held, in this order,
   * then the key ("ctrl+f", "shift+F", "/"). Built the same way on both sides
   * (src/screens/common/shortcuts.ts).
   */
  fun chord(press: KeyPress): String = buildString {
    if (press.ctrl) append("ctrl+")
    if (press.meta) append("meta+")
    if (press.alt) append("alt+")
    if (press.shift) append("shift+")
    append(press.key)
  }

  /**
   * Whether the activity keeps the press from everything after it (React Native's own keys,
   * the activity's default handling, the system's fallbacks): only a press that JavaScript
   * acts on in its present state, as `handled` lists them, and never one typed in a text field
   * or a key held down, which JavaScript does not act on.
   */
  fun consumes(press: KeyPress, handled: Set<String>): Boolean =
    !press.inTextField && !press.repeat && chord(press) in handled

  /** The event's fields as JavaScript receives them. */
  fun payload(press: KeyPress): Map<String, Any> = mapOf(
    "key" to press.key,
    "ctrl" to press.ctrl,
    "meta" to press.meta,
    "alt" to press.alt,
    "shift" to press.shift,
    "repeat" to press.repeat,
    "inTextField" to press.inTextField,
  )
}
