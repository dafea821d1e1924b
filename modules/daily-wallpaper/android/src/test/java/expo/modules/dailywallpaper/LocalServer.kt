package expo.modules.dailywallpaper

import com.sun.net.httpserver.HttpExchange
import com.sun.net.httpserver.HttpServer
import java.io.IOException
import java.net.InetSocketAddress
import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.CountDownLatch
import java.util.concurrent.Executors
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicInteger

/**
 * The JDK's HTTP server on loopback for the download tests: each path answers through its
 * handler, every request is counted by its path, and a body may trickle on until the
 * client goes or the server closes.
 */
internal class LocalServer : AutoCloseable {
  private val server = HttpServer.create(InetSocketAddress("127.0.0.1", 0), 0)
  private val pool = Executors.newCachedThreadPool()
  private val routes = ConcurrentHashMap<String, (HttpExchange) -> Unit>()
  private val counts = ConcurrentHashMap<String, AtomicInteger>()
  private val closing = CountDownLatch(1)

  init {
    server.executor = pool
    server.createContext("/") { exchange ->
      val path = exchange.requestURI.path
      counts.computeIfAbsent(path) { AtomicInteger() }.incrementAndGet()
      try {
        val route = routes[path] ?: { it.send(404, "<html>no</html>".toByteArray()) }
        route(exchange)
      } catch (error: IOException) {
        // The client went away: what the stop and deadline tests do to it.
      } finally {
        exchange.close()
      }
    }
    server.start()
  }

  val base = "http://127.0.0.1:${server.address.port}"

  fun hits(path: String): Int = counts[path]?.get() ?: 0

  fun route(path: String, handler: (HttpExchange) -> Unit) {
    routes[path] = handler
  }

  fun answer(path: String, status: Int, body: ByteArray) = route(path) { it.send(status, body) }

  fun redirect(path: String, location: String, status: Int = 302) =
    route(path) { exchange ->
      exchange.responseHeaders.add("Location", location)
      exchange.sendResponseHeaders(status, -1)
    }

  /** Sends [head] without a length, then a byte every [everyMs], never stalling, until the client goes. */
  fun trickleAfter(path: String, head: ByteArray, everyMs: Long, sent: CountDownLatch = CountDownLatch(1)) =
    route(path) { exchange ->
      exchange.sendResponseHeaders(200, 0)
      exchange.responseBody.write(head)
      exchange.responseBody.flush()
      sent.countDown()
      while (!closing.await(everyMs, TimeUnit.MILLISECONDS)) {
        exchange.responseBody.write(0)
        exchange.responseBody.flush()
      }
    }

  override fun close() {
    closing.countDown()
    server.stop(0)
    pool.shutdownNow()
  }
}

internal fun HttpExchange.send(status: Int, body: ByteArray) {
  sendResponseHeaders(status, body.size.toLong())
  responseBody.use { it.write(body) }
}
