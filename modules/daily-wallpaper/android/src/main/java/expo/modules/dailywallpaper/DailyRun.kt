package expo.modules.dailywallpaper

import expo.modules.wallpaperbridge.setInTurn
import java.net.HttpURLConnection
import java.util.Timer
import java.util.concurrent.TimeUnit
import java.util.concurrent.locks.ReentrantLock
import kotlin.concurrent.schedule
import kotlin.concurrent.thread

// One run of the daily step, as the job and "Next wallpaper now" make it: a stop that the
// system may ask for at any moment (onStopJob), a deadline for the whole run on top of the
// download's stall limit, and the network rule of a Wi-Fi-only job. The download holds its
// open connection here, so that a stop or the deadline cuts a read that is waiting on the
// server instead of leaving it to run on after the system has taken the job's wakelock
// back. Plain JVM, so the JVM tests stop and time out real downloads.

/** Why a run ended before its work was done: never a reason to try the next address. */
internal sealed class RunEndedException(message: String) : Exception(message)

internal class RunStoppedException : RunEndedException("The system stopped the run")

internal class RunDeadlineException(limitMs: Long) : RunEndedException("The run took more than $limitMs ms")

internal class NoAllowedNetworkException : RunEndedException("No unmetered network for a Wi-Fi-only run")

/**
 * Whether a run may open its next address. A job that the system handed a network (API 28+,
 * JobParameters.getNetwork) opens it over that network, which meets the job's constraint.
 * Without one (below API 28, or a network that went away) the connection goes over the
 * active network, so a Wi-Fi-only run goes on only while that one is unmetered: the job's
 * Wi-Fi may have dropped after it started. [activeMetered] is asked only then.
 */
internal fun mayOpenAddress(wifiOnly: Boolean, hasJobNetwork: Boolean, activeMetered: () -> Boolean): Boolean =
  hasJobNetwork || !wifiOnly || !activeMetered()

internal class DailyRun(
  private val limitMs: Long = DailyJobTimes.RUN_LIMIT_MS,
  private val networkAllowed: () -> Boolean = { true },
  /** The clock of the deadline; the tests pass one of their own. */
  private val nanoTime: () -> Long = System::nanoTime,
) {
  private val lock = Any()
  private var stopped = false
  private var expired = false
  private var connection: HttpURLConnection? = null
  /** The network the run's connections go over now, and the one the open connection went over. */
  private var network: Any? = null
  private var heldOver: Any? = null

  /** System.nanoTime at which the run is out of time; none before [within]. */
  @Volatile private var deadlineNs: Long? = null

  /**
   * Runs [work] within the run's deadline, which starts now (not while a run waits for
   * another to end): past it, the connection open at that moment is cut and every later
   * check fails with [RunDeadlineException].
   */
  fun <T> within(work: () -> T): T {
    deadlineNs = nanoTime() + limitMs * 1_000_000
    val watchdog = Timer("daily-wallpaper-deadline", true)
    watchdog.schedule(limitMs) {
      val open = synchronized(lock) {
        expired = true
        connection
      }
      open?.let(::cut)
    }
    try {
      check()
      return work()
    } finally {
      watchdog.cancel()
    }
  }

  /** The system's stop: every later check fails, and the open connection is cut. */
  fun stop() {
    val open = synchronized(lock) {
      stopped = true
      connection
    }
    open?.let(::cut)
  }

  // Android's HttpURLConnection (OkHttp's) cancels the call on disconnect, closing the socket
  // under a read that waits, which then fails at once. That is network work, which the main
  // thread (onStopJob's) must not do, and the JDK's own client first waits for the read to
  // return, so it runs on a thread of its own. A read that is not cut at once still ends the
  // run: the read loop checks the run between reads, within the stall limit at the latest.
  private fun cut(open: HttpURLConnection) {
    thread(name = "daily-wallpaper-cut", isDaemon = true) { open.disconnect() }
  }

  /** Fails when the run is to end here: stopped, or past its deadline. */
  fun check() {
    val (stopped, expired) = synchronized(lock) { stopped to expired }
    if (stopped) throw RunStoppedException()
    val pastDeadline = deadlineNs?.let { nanoTime() - it >= 0 } ?: false
    if (expired || pastDeadline) throw RunDeadlineException(limitMs)
  }

  /** [check], and the network rule: before each address. */
  fun checkBeforeAddress() {
    check()
    if (!networkAllowed()) throw NoAllowedNetworkException()
  }

  /**
   * Holds [open] as the run's connection until [release], so that a stop or the deadline
   * can cut it. A stop that came just before is caught here: either [stop] sees this
   * connection or this sees the stop.
   */
  fun hold(open: HttpURLConnection) {
    synchronized(lock) {
      connection = open
      heldOver = network
    }
    check()
  }

  /** The network that the next connection is opened over (the job's own, or null: the active one). */
  fun openingOver(network: Any?) {
    synchronized(lock) { this.network = network }
  }

  /**
   * The job's network is now [now] (API 34's onNetworkChanged; null when it has gone): a read
   * on a connection over another network is cut at once, instead of waiting out the stall
   * limit, and the download goes on with its next address.
   */
  fun networkChanged(now: Any?) {
    val open = synchronized(lock) {
      network = now
      connection?.takeIf { heldOver != now }
    }
    open?.let(::cut)
  }

  fun release(open: HttpURLConnection) {
    synchronized(lock) { if (connection === open) connection = null }
  }

  /**
   * How the job ends once the step returned or failed with [failure]: null when the system
   * stopped it (jobFinished is not called after onStopJob), otherwise jobFinished's
   * reschedule flag: none after a success, a retry after a failure while it falls on the
   * same day.
   */
  fun finish(failure: Throwable?, nowMs: Long): Boolean? {
    if (synchronized(lock) { stopped }) return null
    return failure != null && retryAfterFailure(nowMs)
  }
}

/**
 * Sets each of [screens] in turn, checking [run] before each, so that a stopped run sets nothing
 * more: the screens left unset after a later one failed (setInTurn), none when all took.
 */
internal fun <S> setEachUnlessEnded(run: DailyRun, screens: List<S>, set: (S) -> Unit): List<S> =
  setInTurn(screens, run::check, set).notSet

/**
 * Runs [work] and hands [finish] its result, or whatever it threw: an Error too (an
 * OutOfMemoryError while reading a large plan), which on the job's thread would otherwise end
 * the process, and the open app with it.
 */
internal fun <T> runToEnd(work: () -> T, finish: (result: T?, failure: Throwable?) -> Unit) {
  var result: T? = null
  val failure = try {
    result = work()
    null
  } catch (error: Throwable) {
    error
  }
  finish(result, failure)
}

/**
 * One run at a time (a press during the job's run would pick the same wallpaper). A run waits
 * for the one before it within its own deadline and stop, since its deadline runs from the
 * job's start: a run that waited out its minutes, or was stopped meanwhile, ends without
 * doing anything.
 */
internal class RunGate {
  private val lock = ReentrantLock()

  fun <T> enter(run: DailyRun, work: () -> T): T {
    while (!lock.tryLock(WAIT_SLICE_MS, TimeUnit.MILLISECONDS)) run.check()
    try {
      run.check()
      return work()
    } finally {
      lock.unlock()
    }
  }

  private companion object {
    const val WAIT_SLICE_MS = 200L
  }
}
