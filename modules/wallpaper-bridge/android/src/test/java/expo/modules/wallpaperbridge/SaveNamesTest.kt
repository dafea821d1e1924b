package expo.modules.wallpaperbridge

import kotlin.test.Test
import kotlin.test.assertEquals
import kotlin.test.assertFailsWith

class SaveNamesTest {
  @Test
  fun theDisplayNameIsTheLastPathSegment() {
    val cases: List<Pair<Any?, String?>> = listOf(
      "1001.jpg" to "1001.jpg",
      "img/a/1001.jpg" to "1001.jpg",
      "../../etc/passwd" to "passwd",
      "..\\..\\evil.jpg" to "evil.jpg",
      "  spaced name.jpg  " to "spaced name.jpg",
      "" to null,
      "   " to null,
      "dir/" to null,
      "." to null,
      ".." to null,
      "a/.." to null,
      null to null,
      42 to null,
    )
    for ((value, expected) in cases) assertEquals(expected, displayNameOf(value), "name $value")
  }

  @Test
  fun aTakenNameGetsTheFirstFreeNumber() {
    val cases = listOf(
      Triple("a.jpg", setOf(), "a.jpg"),
      Triple("a.jpg", setOf("a.jpg"), "a (1).jpg"),
      Triple("a.jpg", setOf("a.jpg", "a (1).jpg", "a (2).jpg"), "a (3).jpg"),
      Triple("a.jpg", setOf("a (1).jpg"), "a.jpg"),
      Triple("a.b.jpg", setOf("a.b.jpg"), "a.b (1).jpg"),
      Triple("noext", setOf("noext"), "noext (1)"),
      Triple(".jpg", setOf(".jpg"), ".jpg (1)"),
    )
    for ((name, taken, expected) in cases) {
      val files = taken.toMutableSet()
      assertEquals(expected, claimFreeName(name, { files.add(it) }), "$name among $taken")
      assertEquals(taken + expected, files, "only the chosen name is claimed")
    }
  }

  @Test
  fun aNameTakenMeanwhileIsPassedOver() {
    // Another save creates "a.jpg" between this save's look and its claim.
    val files = mutableSetOf<String>()
    val tried = mutableListOf<String>()
    val chosen = claimFreeName("a.jpg", { name ->
      tried += name
      if (name == "a.jpg") files.add(name).let { false } else files.add(name)
    })
    assertEquals("a (1).jpg", chosen)
    assertEquals(listOf("a.jpg", "a (1).jpg"), tried)
  }

  @Test
  fun claimingGivesUpAndPassesErrorsOn() {
    assertFailsWith<IllegalStateException> { claimFreeName("a.jpg", { false }, attempts = 3) }
    assertFailsWith<java.io.IOException> { claimFreeName("a.jpg", { throw java.io.IOException("read-only") }) }
  }
}
