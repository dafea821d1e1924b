package expo.modules.dailywallpaper

import java.io.ByteArrayInputStream
import java.io.File
import java.io.IOException
import java.io.InputStream
import java.net.HttpURLConnection
import java.net.MalformedURLException
import java.net.URL
import java.net.URLConnection

// The daily job's download of a full image, with the limits of saving and applying: a server
// that sends nothing for 30 seconds, a body over 64 MiB, or one that does not start like a
// picture fails the address, and the next of the four is tried. Redirects are followed here
// rather than by HttpURLConnection, which never follows one between http and https (the
// app's own downloads do): up to five, each to http or https and within the same limits. The
// run (DailyRun) may end the download at any read: a stop or its deadline ends it whole,
// leaving the file that was there. Plain JVM (java.net), so the JVM tests run it against a
// local server.

internal class DownloadException(message: String, cause: Throwable? = null) : IOException(message, cause)

internal object DownloadLimits {
  const val STALL_MS = 30_000
  const val MAX_BYTES = 64L * 1024 * 1024

  private val JPEG = byteArrayOf(0xFF.toByte(), 0xD8.toByte(), 0xFF.toByte())
  private val PNG = byteArrayOf(0x89.toByte(), 'P'.code.toByte(), 'N'.code.toByte(), 'G'.code.toByte(), 0x0D, 0x0A, 0x1A, 0x0A)
  private val RIFF = "RIFF".toByteArray(Charsets.US_ASCII)
  private val WEBP = "WEBP".toByteArray(Charsets.US_ASCII)

  /** Bytes enough to tell a picture by its first bytes. */
  const val SIGNATURE_BYTES = 12

  /** Whether [head] (the first bytes of a body) starts like a JPEG, PNG or WebP picture: what a wallpaper can be. */
  fun looksLikePicture(head: ByteArray): Boolean {
    fun at(offset: Int, signature: ByteArray) =
      head.size >= offset + signature.size && signature.indices.all { head[offset + it] == signature[it] }
    return at(0, JPEG) || at(0, PNG) || (at(0, RIFF) && at(8, WEBP))
  }

  /** Redirects followed from one address; one more fails the address. */
  const val MAX_REDIRECTS = 5

  private val SCHEMES = setOf("http", "https")
  private val REDIRECTS = setOf(301, 302, 303, 307, 308)

  fun isWebAddress(url: URL) = url.protocol.lowercase() in SCHEMES

  fun isRedirect(status: Int) = status in REDIRECTS

  /** A declared length over the limit is refused before any byte is read; -1 is no length. */
  fun acceptsLength(declared: Long): Boolean = declared <= MAX_BYTES
}

/** One HTTP answer: its status, its declared length (-1 when none) and its body; [release] ends its connection. */
internal class Answer(
  val status: Int,
  val length: Long,
  val body: InputStream,
  private val release: () -> Unit = {},
) : AutoCloseable {
  override fun close() {
    try {
      body.close()
    } finally {
      release()
    }
  }
}

/**
 * Opens an address with the stall limit on connecting and on every read, following up to
 * [DownloadLimits.MAX_REDIRECTS] redirects by hand: each hop is opened the same way, a hop to
 * an address already visited or to anything but http or https fails. [connect] opens each
 * connection (the job passes its network's); [run] holds the one that is open.
 */
internal fun openHttp(
  address: String,
  run: DailyRun = DailyRun(),
  connect: (URL) -> URLConnection = { it.openConnection() },
): Answer {
  var url = URL(address)
  val visited = HashSet<String>()
  var redirects = 0
  while (true) {
    if (!DownloadLimits.isWebAddress(url)) throw DownloadException("not an HTTP address: ${url.protocol}")
    if (!visited.add(url.toExternalForm())) throw DownloadException("redirect loop at $url")
    val connection = connect(url) as? HttpURLConnection ?: throw DownloadException("not an HTTP address")
    connection.connectTimeout = DownloadLimits.STALL_MS
    connection.readTimeout = DownloadLimits.STALL_MS
    connection.instanceFollowRedirects = false
    var answered = false
    try {
      run.hold(connection)
      val status = connection.responseCode
      val location = if (DownloadLimits.isRedirect(status)) connection.getHeaderField("Location") else null
      if (location == null) {
        val body = if (status in 200..299) connection.inputStream else (connection.errorStream ?: ByteArrayInputStream(ByteArray(0)))
        answered = true
        return Answer(status, connection.contentLengthLong, body) {
          run.release(connection)
          connection.disconnect()
        }
      }
      if (++redirects > DownloadLimits.MAX_REDIRECTS) throw DownloadException("more than ${DownloadLimits.MAX_REDIRECTS} redirects")
      url = try {
        URL(url, location)
      } catch (error: MalformedURLException) {
        // An address of a scheme that java.net does not know (javascript:, intent:, data:).
        throw DownloadException("redirect to an address that is not HTTP", error)
      }
    } finally {
      if (!answered) {
        run.release(connection)
        connection.disconnect()
      }
    }
  }
}

/**
 * Downloads the first of [addresses] that gives a picture within the limits into [destination]
 * (written under a second name and moved into place when whole) and returns that address.
 * When none does, fails with the last address's reason.
 */
internal fun downloadFirstWorking(
  addresses: List<String>,
  destination: File,
  run: DailyRun = DailyRun(),
  open: (String) -> Answer = { openHttp(it, run) },
): String {
  var failure: Exception = DownloadException("no address")
  for (address in addresses) {
    run.checkBeforeAddress()
    try {
      download(address, destination, run, open)
      return address
    } catch (error: IOException) {
      // A read cut by a stop or by the deadline ends the run, not just this address.
      run.check()
      failure = error
    } catch (error: IllegalArgumentException) {
      failure = error
    }
  }
  throw DownloadException("no address gave a picture", failure)
}

private fun download(address: String, destination: File, run: DailyRun, open: (String) -> Answer) {
  val partial = File(destination.path + ".part")
  try {
    open(address).use { answer ->
      if (answer.status !in 200..299) throw DownloadException("HTTP ${answer.status}")
      if (!DownloadLimits.acceptsLength(answer.length)) throw DownloadException("${answer.length} bytes is too large")
      destination.parentFile?.mkdirs()
      partial.outputStream().use { out ->
        val buffer = ByteArray(64 * 1024)
        var total = 0L
        var head = ByteArray(0)
        while (true) {
          run.check()
          val read = answer.body.read(buffer)
          if (read < 0) break
          total += read
          if (total > DownloadLimits.MAX_BYTES) throw DownloadException("over ${DownloadLimits.MAX_BYTES} bytes")
          if (head.size < DownloadLimits.SIGNATURE_BYTES) {
            head += buffer.copyOfRange(0, minOf(read, DownloadLimits.SIGNATURE_BYTES - head.size))
          }
          out.write(buffer, 0, read)
        }
        if (!DownloadLimits.looksLikePicture(head)) throw DownloadException("not a picture")
      }
    }
    // The file that was there stays for a run that ended meanwhile.
    run.check()
    if (destination.exists() && !destination.delete()) throw DownloadException("cannot replace ${destination.name}")
    if (!partial.renameTo(destination)) throw DownloadException("cannot move ${destination.name} into place")
  } finally {
    partial.delete()
  }
}
