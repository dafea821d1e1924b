package expo.modules.dailywallpaper

import kotlin.random.Random
import kotlin.test.Test
import kotlin.test.assertEquals
import kotlin.test.assertNotEquals
import kotlin.test.assertNull
import kotlin.test.assertTrue

class DailyCycleTest {
  private val files = listOf("a.jpg", "b.jpg", "c.jpg", "d.jpg", "e.jpg")

  /** Runs [steps] picks, each from the state the last one left (stored and read back, as the job does). */
  private fun run(files: List<String>, steps: Int, start: CycleState?, random: Random): Pair<List<String>, CycleState?> {
    var state = start
    val picked = ArrayList<String>()
    repeat(steps) {
      val step = nextInCycle(files, state, random)!!
      picked.add(step.file)
      state = CycleState.read(step.state.write())
    }
    return picked to state
  }

  @Test
  fun everyWallpaperOnceARoundOverSeveralRoundsNeverTwiceInARow() {
    // Two is the smallest source with a choice: each round boundary then has one wallpaper to avoid.
    for (source in listOf(files.take(2), files.take(3), files)) {
      val rounds = 8
      for (seed in listOf(1, 2, 3, 99)) {
        val (picked, _) = run(source, source.size * rounds, null, Random(seed))
        for (round in 0 until rounds) {
          val of = picked.subList(round * source.size, (round + 1) * source.size)
          assertEquals(source, of.sorted(), "${source.size} wallpapers, seed $seed, round $round")
        }
        for (i in 1 until picked.size) {
          assertNotEquals(picked[i - 1], picked[i], "${source.size} wallpapers, seed $seed, pick $i")
        }
      }
    }
  }

  @Test
  fun keepsItsPlaceWhenAFavouriteIsAddedOrRemoved() {
    val (before, state) = run(files, 2, null, Random(7))
    val remaining = state!!.order
    val gone = remaining.first()
    val changed = files.filter { it != gone } + "f.jpg"
    val (rest, _) = run(changed, remaining.size, state, Random(11))
    assertEquals(remaining.filter { it != gone }, rest.filter { it != "f.jpg" })
    assertTrue("f.jpg" in rest, "the new favourite comes in this round")
    assertEquals(changed.sorted(), (before + rest).sorted())
  }

  @Test
  fun nothingFromAnEmptySourceAndTheOneWallpaperOfASourceOfOne() {
    assertNull(nextInCycle(emptyList(), null))
    assertEquals(listOf("only.jpg", "only.jpg"), run(listOf("only.jpg"), 2, null, Random(1)).first)
  }

  @Test
  fun startsAfreshFromAStateItCannotRead() {
    for (text in listOf(null, "", "not json", "{\"version\":2,\"order\":[],\"shown\":[]}", "{\"version\":1,\"order\":[3],\"shown\":[]}", "[]", "{\"version\":1,\"order\":[\"a\"")) {
      assertNull(CycleState.read(text), "state $text")
    }
  }

  @Test
  fun theStateReadsBackAsWritten() {
    val state = CycleState(listOf("a \"quoted\".jpg", "b\\c.jpg"), listOf("é.jpg"), "é.jpg", 1224)
    assertEquals(state, CycleState.read(state.write()))
    assertEquals(CycleState(emptyList(), emptyList(), null), CycleState.read("{\"version\":1,\"order\":[],\"shown\":[]}"))
  }

  @Test
  fun aNewFavouriteJoinsTheRoundAtAPlaceThatVariesWithTheSeed() {
    // a.jpg was shown; b to e are left in this round when f.jpg is added.
    val state = CycleState(listOf("b.jpg", "c.jpg", "d.jpg", "e.jpg"), listOf("a.jpg"), "a.jpg")
    val places = (1..24).map { seed ->
      val step = nextInCycle(files + "f.jpg", state, Random(seed))!!
      val round = listOf(step.file) + step.state.order
      assertEquals(state.order, round.filter { it != "f.jpg" }, "seed $seed: the others keep their place")
      round.indexOf("f.jpg")
    }.toSet()
    assertTrue(places.size > 1, "always at $places")
    assertTrue(places.any { it < state.order.size }, "never before the last: $places")
  }
}
