package expo.modules.keypresses

import android.view.KeyEvent
import android.view.KeyboardShortcutGroup
import android.view.KeyboardShortcutInfo

// What MainActivity.onProvideKeyboardShortcuts adds (the prebuild edit of tools/keyboardShortcuts.ts).
object KeyboardShortcuts {
  @JvmStatic
  fun provide(data: MutableList<KeyboardShortcutGroup>?) {
    data ?: return
    for (group in ShortcutList.listed(ShortcutState.singleKeys)) {
      val infos = group.shortcuts.map { shortcut ->
        KeyboardShortcutInfo(shortcut.label, shortcut.keyCode, if (shortcut.ctrl) KeyEvent.META_CTRL_ON else 0)
      }
      data.add(KeyboardShortcutGroup(group.label, infos))
    }
  }
}
