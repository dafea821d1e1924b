package expo.modules.dailywallpaper

import com.sun.net.httpserver.HttpServer
import java.io.File
import java.net.HttpURLConnection
import java.net.InetSocketAddress
import java.nio.file.Files
import kotlin.test.Test
import kotlin.test.assertContentEquals
import kotlin.test.assertEquals
import kotlin.test.assertFailsWith
import kotlin.test.assertFalse
import kotlin.test.assertTrue

class ImageDownloadTest {
  private val jpeg = byteArrayOf(0xFF.toByte(), 0xD8.toByte(), 0xFF.toByte(), 0xE0.toByte()) + ByteArray(2000) { it.toByte() }

  /** A local server: each path answers with its status and body. */
  private fun <T> serving(routes: Map<String, Pair<Int, ByteArray>>, block: (base: String) -> T): T {
    val server = HttpServer.create(InetSocketAddress("127.0.0.1", 0), 0)
    server.createContext("/") { exchange ->
      val (status, body) = routes[exchange.requestURI.path] ?: (404 to "<html>no</html>".toByteArray())
      exchange.sendResponseHeaders(status, body.size.toLong())
      exchange.responseBody.use { it.write(body) }
    }
    server.start()
    try {
      return block("http://127.0.0.1:${server.address.port}")
    } finally {
      server.stop(0)
    }
  }

  private fun target(): File = Files.createTempDirectory("daily").toFile().resolve("1001.jpg")

  @Test
  fun takesTheFirstOfTheFourAddressesThatGivesAPicture() {
    val routes = mapOf(
      "/a/1001.jpg" to (404 to "<html>gone</html>".toByteArray()),
      "/p/a/1001.jpg" to (200 to "<html>an error page sent as 200</html>".toByteArray()),
      "/b/1001.jpg" to (200 to jpeg),
      "/p/b/1001.jpg" to (200 to jpeg),
    )
    serving(routes) { base ->
      val file = target()
      val used = downloadFirstWorking(listOf("$base/a/1001.jpg", "$base/p/a/1001.jpg", "$base/b/1001.jpg", "$base/p/b/1001.jpg"), file)
      assertEquals("$base/b/1001.jpg", used)
      assertContentEquals(jpeg, file.readBytes())
      assertFalse(File(file.path + ".part").exists())
    }
  }

  @Test
  fun failsWhenNoAddressWorksAndKeepsTheFileThatWasThere() {
    serving(emptyMap()) { base ->
      val file = target()
      file.writeBytes(jpeg)
      assertFailsWith<DownloadException> { downloadFirstWorking(listOf("$base/a", "$base/b", "$base/c", "$base/d"), file) }
      assertContentEquals(jpeg, file.readBytes())
      assertFalse(File(file.path + ".part").exists())
    }
  }

  @Test
  fun refusesABodyOverTheLimitBeforeReadingItOrWhileReadingIt() {
    val huge = Answer(200, DownloadLimits.MAX_BYTES + 1, jpeg.inputStream())
    assertFailsWith<DownloadException> { downloadFirstWorking(listOf("x"), target()) { huge } }
    // No length declared: counted as it comes. A reader that goes on past the limit fails the
    // test itself (an AssertionError is no download failure), rather than filling the disk.
    val endless = object : java.io.InputStream() {
      var sent = 0L
      override fun read(): Int = if (sent++ < 3) jpeg[sent.toInt() - 1].toInt() and 0xFF else 0
      override fun read(b: ByteArray, off: Int, len: Int): Int {
        if (sent < 3) return super.read(b, off, len)
        if (sent > DownloadLimits.MAX_BYTES + len) throw AssertionError("read on past ${DownloadLimits.MAX_BYTES} bytes")
        sent += len
        return len
      }
    }
    val file = target()
    assertFailsWith<DownloadException> { downloadFirstWorking(listOf("x"), file) { Answer(200, -1, endless) } }
    assertFalse(file.exists())
    assertFalse(File(file.path + ".part").exists())
  }

  @Test
  fun tellsPicturesByTheirFirstBytes() {
    fun bytes(vararg values: Int) = ByteArray(values.size) { values[it].toByte() }
    val riff = "RIFF".toByteArray() + bytes(0, 0, 0, 0) + "WEBP".toByteArray()
    assertTrue(DownloadLimits.looksLikePicture(bytes(0xFF, 0xD8, 0xFF, 0xDB)))
    assertTrue(DownloadLimits.looksLikePicture(bytes(0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A)))
    assertTrue(DownloadLimits.looksLikePicture(riff))
    for (other in listOf("<html>".toByteArray(), "GIF89a".toByteArray(), bytes(0xFF, 0xD8), "RIFF0000WAVE".toByteArray(), ByteArray(0))) {
      assertFalse(DownloadLimits.looksLikePicture(other), String(other))
    }
  }

  @Test
  fun aDeclaredLengthOfExactly64MiBIsAcceptedAndOneByteMoreRefused() {
    assertTrue(DownloadLimits.acceptsLength(64L * 1024 * 1024))
    assertFalse(DownloadLimits.acceptsLength(64L * 1024 * 1024 + 1))
    assertTrue(DownloadLimits.acceptsLength(-1))
    val file = target()
    downloadFirstWorking(listOf("x"), file) { Answer(200, 64L * 1024 * 1024, jpeg.inputStream()) }
    assertContentEquals(jpeg, file.readBytes())
    assertFailsWith<DownloadException> { downloadFirstWorking(listOf("x"), target()) { Answer(200, 64L * 1024 * 1024 + 1, jpeg.inputStream()) } }
  }

  /** Opens [address] with every connection of its hops kept, to look at how each was opened. */
  private fun openKeeping(address: String, opened: MutableList<HttpURLConnection>): Answer =
    openHttp(address) { url -> (url.openConnection() as HttpURLConnection).also { opened.add(it) } }

  @Test
  fun followsUpToFiveRedirectsAcrossFormsEachHopWithTheStallLimitOnConnectAndRead() {
    LocalServer().use { server ->
      // Absolute, relative and root-relative locations, with each of the redirect statuses.
      server.redirect("/1", "${server.base}/2", 301)
      server.redirect("/2", "3", 302)
      server.redirect("/3", "/4", 303)
      server.redirect("/4", "/5", 307)
      server.redirect("/5", "/img/1001.jpg", 308)
      server.answer("/img/1001.jpg", 200, jpeg)
      val opened = ArrayList<HttpURLConnection>()
      openKeeping("${server.base}/1", opened).use { answer ->
        assertEquals(200, answer.status)
        assertContentEquals(jpeg, answer.body.readBytes())
      }
      assertEquals(6, opened.size)
      for (connection in opened) {
        assertEquals(30_000, DownloadLimits.STALL_MS)
        assertEquals(DownloadLimits.STALL_MS, connection.connectTimeout, "connect timeout of ${connection.url}")
        assertEquals(DownloadLimits.STALL_MS, connection.readTimeout, "read timeout of ${connection.url}")
        assertFalse(connection.instanceFollowRedirects)
      }
      // Through the download: the picture lands under the file's name.
      val file = target()
      assertEquals("${server.base}/1", downloadFirstWorking(listOf("${server.base}/1"), file))
      assertContentEquals(jpeg, file.readBytes())
    }
  }

  @Test
  fun refusesASixthRedirectALoopAndAnotherScheme() {
    LocalServer().use { server ->
      for (hop in 0 until 6) server.redirect("/long/$hop", "/long/${hop + 1}")
      server.answer("/long/6", 200, jpeg)
      server.redirect("/loop/a", "/loop/b")
      server.redirect("/loop/b", "${server.base}/loop/a")
      server.redirect("/file", "file:///etc/passwd")
      server.redirect("/ftp", "ftp://127.0.0.1/1001.jpg")
      server.redirect("/script", "javascript:alert(1)")
      server.redirect("/nowhere", "/img/1001.jpg")
      server.answer("/img/1001.jpg", 200, jpeg)
      for (path in listOf("/long/0", "/loop/a", "/file", "/ftp", "/script")) {
        val opened = ArrayList<HttpURLConnection>()
        assertFailsWith<DownloadException>(path) { openKeeping("${server.base}$path", opened).close() }
        if (path != "/long/0" && path != "/loop/a") assertEquals(1, opened.size, "$path: the other scheme is never opened")
      }
      assertEquals(0, server.hits("/long/6"), "the sixth redirect is not followed")
      assertEquals(1, server.hits("/loop/a"), "the loop is refused before it comes round again")
      assertFailsWith<DownloadException> { openHttp("file:///etc/passwd").close() }

      // A refused redirect fails its address only: the next one is tried.
      val file = target()
      val used = downloadFirstWorking(listOf("${server.base}/loop/a", "${server.base}/file", "${server.base}/nowhere"), file)
      assertEquals("${server.base}/nowhere", used)
      assertContentEquals(jpeg, file.readBytes())
    }
  }
}
