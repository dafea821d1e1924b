package expo.modules.keypresses

// What JavaScript has told the native side, read on the main thread as keys arrive and as the
// system asks for its shortcut list. JavaScript sets it from its own thread, so each value is
// replaced whole, never changed in place.
object ShortcutState {
  /** The "Single-key shortcuts" setting; on until JavaScript says otherwise, as the setting is. */
  @Volatile
  var singleKeys: Boolean = true

  /** The presses JavaScript acts on in its present state, named by `KeyPresses.chord`. */
  @Volatile
  var handled: Set<String> = emptySet()
}
