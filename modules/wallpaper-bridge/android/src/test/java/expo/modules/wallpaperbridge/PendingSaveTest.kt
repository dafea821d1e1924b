package expo.modules.wallpaperbridge

import java.io.ByteArrayOutputStream
import java.io.File
import java.io.IOException
import java.io.OutputStream
import kotlin.test.Test
import kotlin.test.assertContentEquals
import kotlin.test.assertEquals
import kotlin.test.assertFailsWith
import kotlin.test.assertTrue

// A collection whose steps fail where the case says: rows by number, each with
// its bytes and whether it is still pending.
private class FakePictures(
  private val refuseInsert: Boolean = false,
  private val noOutput: Boolean = false,
  private val failAfterBytes: Int? = null,
  private val published: Int = 1,
  private val failDelete: Boolean = false,
) : PendingPictures<Int> {
  class Row(val name: String, val bytes: ByteArrayOutputStream = ByteArrayOutputStream(), var pending: Boolean = true)

  val rows = mutableMapOf<Int, Row>()
  private var next = 1

  override fun insertPending(name: String, mimeType: String): Int? {
    if (refuseInsert) return null
    rows[next] = Row(name)
    return next++
  }

  override fun openOutput(row: Int): OutputStream? {
    if (noOutput) return null
    val bytes = rows.getValue(row).bytes
    val limit = failAfterBytes ?: return bytes
    return object : OutputStream() {
      override fun write(b: Int) {
        if (bytes.size() >= limit) throw IOException("No space left on device")
        bytes.write(b)
      }
    }
  }

  override fun publish(row: Int): Int {
    rows.getValue(row).pending = false
    return published
  }

  override fun delete(row: Int) {
    if (failDelete) throw SecurityException("delete refused")
    rows.remove(row)
  }
}

class PendingSaveTest {
  private val image = File.createTempFile("pending-save", ".jpg").apply {
    deleteOnExit()
    writeBytes(ByteArray(64 * 1024) { (it % 251).toByte() })
  }

  @Test
  fun aSavedPictureIsOnePublishedRowWithTheWholeFile() {
    val pictures = FakePictures()
    val row = saveAsPending(pictures, image, "1001.jpg", "image/jpeg")
    val saved = pictures.rows.getValue(row)
    assertEquals(listOf(row), pictures.rows.keys.toList())
    assertEquals("1001.jpg", saved.name)
    assertEquals(false, saved.pending)
    assertContentEquals(image.readBytes(), saved.bytes.toByteArray())
  }

  @Test
  fun aFailedSaveLeavesNoRowBehind() {
    // case, the collection, the message the save fails with
    val cases = listOf(
      Triple("the copy fails midway", FakePictures(failAfterBytes = 1000), "Could not save 1001.jpg"),
      Triple("no output stream", FakePictures(noOutput = true), "No output stream for 1001.jpg"),
      Triple("publishing changes no row", FakePictures(published = 0), SAVE_FAILED),
      Triple("publishing changes two rows", FakePictures(published = 2), SAVE_FAILED),
      Triple("the delete fails too", FakePictures(failAfterBytes = 0, failDelete = true), "Could not save 1001.jpg"),
      Triple("the insert is refused", FakePictures(refuseInsert = true), "MediaStore refused 1001.jpg"),
    )
    for ((case, pictures, message) in cases) {
      val error = assertFailsWith<SaveFailedException>(case) { saveAsPending(pictures, image, "1001.jpg", "image/jpeg") }
      assertEquals(message, error.message, case)
      if (case == "the delete fails too") {
        assertTrue(error.cause is IOException, "$case: the copy's error is kept")
      } else {
        assertEquals(emptySet(), pictures.rows.keys, "$case: no row is left")
      }
    }
  }

  @Test
  fun anUnreadableSourceLeavesNoRowBehind() {
    val pictures = FakePictures()
    val missing = File(image.parentFile, "${image.name}.gone")
    assertFailsWith<SaveFailedException> { saveAsPending(pictures, missing, "1001.jpg", "image/jpeg") }
    assertEquals(emptySet(), pictures.rows.keys)
  }
}
