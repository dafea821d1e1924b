package expo.modules.keypresses

import kotlin.test.Test
import kotlin.test.assertEquals
import kotlin.test.assertNull

class KeyPressesTest {
  private val ctrl = KeyPresses.META_CTRL_ON
  private val shift = KeyPresses.META_SHIFT_ON

  @Test
  fun namesKeysAsTheBrowserDoes() {
    // keyCode, character, metaState, repeatCount -> key, ctrl, meta, alt, shift, repeat
    data class Case(val code: Int, val char: Int, val meta: Int, val repeat: Int, val want: KeyPress?)
    fun press(key: String, ctrl: Boolean = false, meta: Boolean = false, alt: Boolean = false,
      shift: Boolean = false, repeat: Boolean = false) =
      KeyPress(key, ctrl, meta, alt, shift, repeat, inTextField = false)
    val cases = listOf(
      Case(34, 'f'.code, 0, 0, press("f")),
      Case(34, 'F'.code, shift, 0, press("F", shift = true)),
      // Ctrl+F: the character under Shift alone, so "f" and not a control character.
      Case(34, 'f'.code, ctrl, 0, press("f", ctrl = true)),
      Case(34, 'f'.code, KeyPresses.META_META_ON, 0, press("f", meta = true)),
      Case(29, 'a'.code, KeyPresses.META_ALT_ON, 0, press("a", alt = true)),
      Case(76, '/'.code, 0, 0, press("/")),
      Case(47, 's'.code, 0, 3, press("s", repeat = true)),
      Case(111, 0, 0, 0, press("Escape")),
      // No character: arrows, Shift itself, Space, Enter, Tab.
      Case(19, 0, 0, 0, null),
      Case(59, 0, shift, 0, null),
      Case(62, ' '.code, 0, 0, null),
      Case(66, '\n'.code, 0, 0, null),
      Case(61, '\t'.code, 0, 0, null),
      Case(0, 0x7f, 0, 0, null),
      Case(0, -1, 0, 0, null),
    )
    for (case in cases) {
      assertEquals(
        case.want,
        KeyPresses.describe(case.code, case.char, case.meta, case.repeat, inTextField = false),
        "$case",
      )
    }
  }

  @Test
  fun carriesTheTextFieldAndEveryFieldToJavaScript() {
    val press = KeyPresses.describe(34, 'f'.code, ctrl or shift, 0, inTextField = true)!!
    assertEquals(
      mapOf(
        "key" to "f", "ctrl" to true, "meta" to false, "alt" to false,
        "shift" to true, "repeat" to false, "inTextField" to true,
      ),
      KeyPresses.payload(press),
    )
  }
}

class ConsumedPressesTest {
  private val shift = KeyPresses.META_SHIFT_ON
  private val ctrl = KeyPresses.META_CTRL_ON

  private fun press(code: Int, char: Int, meta: Int = 0, repeat: Int = 0, inTextField: Boolean = false) =
    KeyPresses.describe(code, char, meta, repeat, inTextField)!!

  @Test
  fun aPressIsNamedWithItsModifiersInOneOrder() {
    val all = ctrl or KeyPresses.META_META_ON or KeyPresses.META_ALT_ON or shift
    assertEquals("f", KeyPresses.chord(press(34, 'f'.code)))
    assertEquals("shift+F", KeyPresses.chord(press(34, 'F'.code, shift)))
    assertEquals("ctrl+f", KeyPresses.chord(press(34, 'f'.code, ctrl)))
    assertEquals("ctrl+meta+alt+shift+F", KeyPresses.chord(press(34, 'F'.code, all)))
    assertEquals("Escape", KeyPresses.chord(press(111, 0)))
  }

  @Test
  fun onlyAPressJavaScriptActsOnIsConsumedAndNeverInATextField() {
    // The viewer with single keys on and the home screen's Ctrl+F, as JavaScript lists them.
    val viewerAndHome = setOf("f", "F", "shift+F", "s", "S", "shift+S", "ctrl+f", "meta+f", "/", "shift+/")
    val homeOnly = setOf("ctrl+f", "meta+f")
    data class Case(val press: KeyPress, val handled: Set<String>, val consumed: Boolean)
    val cases = listOf(
      Case(press(34, 'f'.code), viewerAndHome, true),
      Case(press(34, 'F'.code, shift), viewerAndHome, true),
      Case(press(47, 's'.code), viewerAndHome, true),
      Case(press(34, 'f'.code, ctrl), viewerAndHome, true),
      Case(press(76, '/'.code), viewerAndHome, true),
      // Typing, or the key held down: JavaScript does nothing with it, so it goes on.
      Case(press(34, 'f'.code, inTextField = true), viewerAndHome, false),
      Case(press(34, 'f'.code, ctrl, inTextField = true), viewerAndHome, false),
      Case(press(34, 'f'.code, repeat = 2), viewerAndHome, false),
      // Not one of the present state's: another letter, another chord, Escape, single keys off.
      Case(press(35, 'g'.code), viewerAndHome, false),
      Case(press(34, 'f'.code, ctrl or shift), viewerAndHome, false),
      Case(press(34, 'f'.code, KeyPresses.META_ALT_ON), viewerAndHome, false),
      Case(press(111, 0), viewerAndHome, false),
      Case(press(34, 'f'.code), homeOnly, false),
      Case(press(34, 'f'.code, ctrl), homeOnly, true),
      Case(press(34, 'f'.code, ctrl), emptySet(), false),
    )
    for (case in cases) {
      assertEquals(case.consumed, KeyPresses.consumes(case.press, case.handled), "$case")
    }
  }
}

class ShortcutListTest {
  @Test
  fun withSingleKeysOffOnlyTheShortcutsWithAModifierAreListed() {
    fun shown(singleKeys: Boolean) = ShortcutList.listed(singleKeys).map { group ->
      group.label to group.shortcuts.map { (if (it.ctrl) "Ctrl+" else "") + it.character }
    }
    assertEquals(
      listOf(
        "In the viewer" to listOf("F", "S", "A", "I"),
        "On the home screen" to listOf("Ctrl+F", "/"),
      ),
      shown(singleKeys = true),
    )
    // The viewer's heading goes with its last shortcut.
    assertEquals(listOf("On the home screen" to listOf("Ctrl+F")), shown(singleKeys = false))
  }

  @Test
  fun everyListedShortcutIsAPressTheAppKnows() {
    // Each listed shortcut, pressed, must come out as the press the JavaScript side acts on:
    // the lower-case key for a letter (Ctrl+F names "f"), the character itself otherwise.
    val listed = ShortcutList.groups.flatMap { it.shortcuts }
    assertEquals(
      listOf("f", "s", "a", "i", "ctrl+f", "/"),
      listed.map { (if (it.ctrl) "ctrl+" else "") + it.character.lowercaseChar() },
    )
    // KEYCODE_F, _S, _A, _I, _F and _SLASH as android.view.KeyEvent has them.
    assertEquals(listOf(34, 47, 29, 37, 34, 76), listed.map { it.keyCode })
    for (shortcut in listed) {
      val press = KeyPresses.describe(
        0,
        shortcut.character.lowercaseChar().code,
        if (shortcut.ctrl) KeyPresses.META_CTRL_ON else 0,
        0,
        inTextField = false,
      )
      assertEquals(shortcut.character.lowercaseChar().toString(), press?.key, "$shortcut")
      assertEquals(shortcut.ctrl, press?.ctrl, "$shortcut")
    }
  }
}
