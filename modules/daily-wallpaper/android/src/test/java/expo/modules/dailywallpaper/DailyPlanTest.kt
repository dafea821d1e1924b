package expo.modules.dailywallpaper

import kotlin.test.Test
import kotlin.test.assertEquals
import kotlin.test.assertNull

class DailyPlanTest {
  // As the app writes it (JSON.stringify), with a member a later app may add.
  private val written =
    """{"version":1,"wallpapers":[{"file":"1001.jpg","addresses":["http://h/img/a/1001.jpg","http://h/proxy/http://h/img/a/1001.jpg","http://h/img/b/1001.jpg","http://h/proxy/http://h/img/b/1001.jpg"],"size":912345}],"target":2,"wifiOnly":true,"later":{"x":[1,2.5e3,null]}}"""

  @Test
  fun readsThePlanTheAppWrites() {
    val plan = DailyPlan.read(written)!!
    assertEquals(2, plan.target)
    assertEquals(true, plan.wifiOnly)
    assertEquals(listOf("1001.jpg"), plan.wallpapers.map { it.file })
    assertEquals(912345L, plan.wallpapers[0].size)
    assertEquals("http://h/img/b/1001.jpg", plan.wallpapers[0].addresses[2])
    assertEquals(emptyList(), DailyPlan.read("""{"version":1,"wallpapers":[],"target":0,"wifiOnly":false}""")!!.wallpapers)
  }

  @Test
  fun leavesAlonePlansOfAnotherVersionOrShape() {
    val cases = mapOf(
      "another version" to written.replace("\"version\":1", "\"version\":2"),
      "no version" to written.replace("\"version\":1,", ""),
      "a version as text" to written.replace("\"version\":1", "\"version\":\"1\""),
      "an unknown target" to written.replace("\"target\":2", "\"target\":3"),
      "a size with a fraction" to written.replace("912345", "912345.5"),
      "no addresses" to """{"version":1,"wallpapers":[{"file":"a.jpg","addresses":[],"size":1}],"target":0,"wifiOnly":true}""",
      "an address that is not text" to written.replace("\"http://h/img/a/1001.jpg\"", "7"),
      "cut off" to written.substring(0, 80),
      "text after it" to "$written x",
      "not an object" to "[]",
      "empty" to "",
      "a lone backslash" to """{"version":1,"wallpapers":[],"target":0,"wifiOnly":true,"x":"\"}""",
    )
    for ((name, text) in cases) assertNull(DailyPlan.read(text), name)
    assertNull(DailyPlan.read(null))
  }

  @Test
  fun survivesDeepOrHugeNestingWithoutACrash() {
    assertNull(DailyPlan.read("[".repeat(100_000)))
    assertNull(DailyPlan.read("{\"a\":".repeat(10_000)))
  }
}
