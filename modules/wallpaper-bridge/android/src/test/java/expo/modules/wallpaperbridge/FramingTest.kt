package expo.modules.wallpaperbridge

import kotlin.test.Test
import kotlin.test.assertEquals

class FramingTest {
  private val image = Size(1080, 1920)

  @Test
  fun regionWithinTakesOnlyWholeRegionsInsideTheImage() {
    val cases: List<Pair<Any?, Region?>> = listOf(
      listOf(0, 0, 1080, 1920) to Region(0, 0, 1080, 1920),
      listOf(10.4, 20.6, 500.5, 900) to Region(10, 21, 501, 900),
      listOf(100L, 200L, 300L, 400L) to Region(100, 200, 300, 400),
      null to null,
      "0,0,10,10" to null,
      listOf(0, 0, 10) to null,
      listOf(0, 0, 10, 10, 10) to null,
      listOf(0, 0, 10, 10, 10, 10, 10) to null,
      listOf(0, 0, Double.NaN, 10) to null,
      listOf(0, 0, Double.POSITIVE_INFINITY, 10) to null,
      listOf(0, 0, "10", 10) to null,
      listOf(-1, 0, 10, 10) to null,
      listOf(0, 0, 1081, 1920) to null,
      listOf(0, 0, 1080, 1921) to null,
      listOf(10, 10, 10, 20) to null,
      listOf(20, 10, 10, 20) to null,
      listOf(0.2, 0, 0.4, 10) to null,
    )
    for ((value, expected) in cases) assertEquals(expected, regionWithin(value, image), "region $value")
  }

  @Test
  fun aRegionMeasuredInTheCataloguesSizeFramesTheSamePartOfAFileOfAnotherSize() {
    // The catalogue says 1080 x 1920; the viewer framed the middle third of the width,
    // the lower half of the height.
    val framed = listOf(360, 960, 720, 1920, 1080, 1920)
    val cases = listOf(
      // the file is as large as the catalogue says
      Size(1080, 1920) to Region(360, 960, 720, 1920),
      // twice as large: not its top-left part
      Size(2160, 3840) to Region(720, 1920, 1440, 3840),
      // half as large: not the centred crop instead
      Size(540, 960) to Region(180, 480, 360, 960),
      // another shape altogether: each axis on its own
      Size(1000, 1000) to Region(333, 500, 667, 1000),
    )
    for ((file, expected) in cases) assertEquals(expected, regionWithin(framed, file), "file $file")
    // The whole picture stays the whole file, whatever the sizes do to the arithmetic.
    for ((measured, file) in listOf(Size(1001, 2001) to Size(1080, 2400), Size(3, 7) to Size(4000, 6000))) {
      val whole = listOf(0, 0, measured.width, measured.height, measured.width, measured.height)
      assertEquals(Region(0, 0, file.width, file.height), regionWithin(whole, file), "$measured in $file")
    }
  }

  @Test
  fun aRegionMeasuredInNoSizeIsNoRegion() {
    for (size in listOf(listOf(0, 1920), listOf(1080, -1), listOf(Double.NaN, 1920), listOf(1080, null))) {
      assertEquals(null, regionWithin(listOf(0, 0, 10, 10) + size, image), "measured in $size")
    }
    assertEquals(null, regionWithin(listOf(0, 0, 10, 10, 1080), image))
  }

  @Test
  fun centredCoverIsTheCentredPartThatCoversTheScreen() {
    val cases = listOf(
      // same shape: the whole image
      Triple(Size(1080, 1920), Size(540, 960), Region(0, 0, 1080, 1920)),
      // wider image: full height, the middle columns
      Triple(Size(2000, 1000), Size(1000, 1000), Region(500, 0, 1500, 1000)),
      // taller image: full width, the middle rows
      Triple(Size(1000, 3000), Size(1000, 2000), Region(0, 500, 1000, 2500)),
      // smaller than the screen: scaled up, still centred
      Triple(Size(100, 100), Size(1080, 1920), Region(22, 0, 78, 100)),
      // an odd pixel left over goes to the right
      Triple(Size(1001, 1000), Size(1000, 1000), Region(0, 0, 1000, 1000)),
      // a sliver of a screen still gets a pixel
      Triple(Size(4000, 10), Size(1, 4000), Region(1999, 0, 2000, 10)),
    )
    for ((picture, screen, expected) in cases) {
      assertEquals(expected, centredCover(picture, screen), "$picture on $screen")
    }
  }

  @Test
  fun aWallpaperIsCutForTheDeviceNeverForTheWindow() {
    class Case(
      val name: String,
      val display: Size,
      val quarterTurns: Int,
      val desired: Size?,
      val wallpaper: Size,
      val crop: Region,
    )
    // What each device makes of the same 1080 x 1920 picture unframed. The manager's desired
    // size is never below the display's longest side on either axis, so that floor is what
    // most devices report.
    val picture = Size(1080, 1920)
    val cases = listOf(
      // today's crop: the window and the display held upright are the same size
      Case("phone upright", Size(1080, 2400), 0, Size(2400, 2400), Size(1080, 2400), Region(108, 0, 972, 1920)),
      Case("phone upright, no desired size", Size(1080, 2400), 0, Size(0, -1), Size(1080, 2400), Region(108, 0, 972, 1920)),
      Case("phone upright, none asked", Size(1080, 2400), 0, null, Size(1080, 2400), Region(108, 0, 972, 1920)),
      // turned either way, still the phone's own wallpaper, not the landscape window
      Case("phone in landscape", Size(2400, 1080), 1, Size(2400, 2400), Size(1080, 2400), Region(108, 0, 972, 1920)),
      Case("phone in landscape the other way", Size(2400, 1080), 3, Size(2400, 2400), Size(1080, 2400), Region(108, 0, 972, 1920)),
      Case("phone upside down", Size(1080, 2400), 2, Size(2400, 2400), Size(1080, 2400), Region(108, 0, 972, 1920)),
      // a tablet is landscape in its natural orientation, and held portrait it stays so
      Case("tablet in landscape", Size(2560, 1600), 0, Size(2560, 2560), Size(2560, 1600), Region(0, 622, 1080, 1297)),
      Case("tablet held portrait", Size(1600, 2560), 1, Size(2560, 2560), Size(2560, 1600), Region(0, 622, 1080, 1297)),
      Case("unfolded foldable", Size(2208, 1840), 0, Size(2208, 2208), Size(2208, 1840), Region(0, 510, 1080, 1410)),
      // a launcher that scrolls its wallpaper across pages asks for more width than the display
      Case("desired wider than the display", Size(1080, 2400), 0, Size(4320, 2400), Size(4320, 2400), Region(0, 660, 1080, 1260)),
      Case("desired taller than the display", Size(1080, 2400), 0, Size(2400, 3000), Size(1080, 3000), Region(194, 0, 885, 1920)),
    )
    for (case in cases) {
      val wallpaper = deviceWallpaperSize(case.display, case.quarterTurns, case.desired)
      assertEquals(case.wallpaper, wallpaper, case.name)
      assertEquals(case.crop, centredCover(picture, wallpaper), "${case.name}: crop")
    }
  }
}
