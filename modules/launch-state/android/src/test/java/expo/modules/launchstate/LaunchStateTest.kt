package expo.modules.launchstate

import kotlin.test.Test
import kotlin.test.assertEquals

class LaunchStateTest {
  @Test
  fun theFirstActivityOfTheProcessDecides() {
    // The creations one process sees, and whether its start restores.
    val cases = listOf(
      emptyList<Boolean>() to false,
      listOf(true) to true,
      listOf(false) to false,
      // A start from the launcher, then a recreation with state in the same process.
      listOf(false, true) to false,
      // Restored by the system, then recreated without state.
      listOf(true, false) to true,
    )
    for ((creations, restored) in cases) {
      val state = LaunchState()
      creations.forEach { state.activityCreated(withSavedState = it) }
      assertEquals(restored, state.restoredFromSavedState, "creations $creations")
    }
  }
}
