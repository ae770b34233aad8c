// expo/fetch on the JVM, for the tests: its client built as ExpoFetchModule builds it over the
// app's factory client, and its own NativeRequest, NativeResponse (with the pump) and ResponseSink,
// compiled from node_modules, driven as its JS side drives them. So the limits are tried inside
// the chain the phone runs, and a change in expo's pump shows up here.
package newskavrik.net

import android.content.Context
import android.content.res.AssetManager
import expo.modules.fetch.NativeRequest
import expo.modules.fetch.NativeRequestCredentials
import expo.modules.fetch.NativeRequestInit
import expo.modules.fetch.NativeRequestRedirect
import expo.modules.fetch.NativeResponse
import expo.modules.fetch.OkHttpFileUrlInterceptor
import expo.modules.fetch.ResponseState
import expo.modules.fetch.TransparentCompressionInterceptor
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.exception.toCodedException
import java.net.URL
import java.util.concurrent.CopyOnWriteArrayList
import java.util.concurrent.CountDownLatch
import java.util.concurrent.ExecutionException
import java.util.concurrent.Executors
import java.util.concurrent.LinkedBlockingQueue
import java.util.concurrent.TimeUnit
import java.util.zip.CRC32
import kotlinx.coroutines.CoroutineExceptionHandler
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.SupervisorJob
import kotlinx.coroutines.asCoroutineDispatcher
import kotlinx.coroutines.cancel
import okhttp3.OkHttpClient

/** What JS got of one request: the head, or the failure's message; the body's size and CRC-32. */
class ExpoAnswer(
  @JvmField val status: Int,
  @JvmField val location: String?,
  @JvmField val failure: String?,
  @JvmField val bodyBytes: Long,
  @JvmField val bodyCrc: Long,
) {
  override fun toString() =
    "status $status, ${failure?.let { "failed: $it" } ?: "$bodyBytes bytes"}"
}

class ExpoFetch(factoryClient: OkHttpClient) : AutoCloseable {
  /** The modules queue: one thread, as on the phone. */
  private val queue = Executors.newSingleThreadExecutor()
  private val scope =
    CoroutineScope(
      queue.asCoroutineDispatcher() +
        SupervisorJob() +
        CoroutineExceptionHandler { _, error -> crashes.add(error) }
    )

  /** As ExpoFetchModule's client: the factory's, then expo's two interceptors. */
  @JvmField
  val client: OkHttpClient =
    factoryClient
      .newBuilder()
      .addInterceptor(OkHttpFileUrlInterceptor(NoAssets))
      .addInterceptor(TransparentCompressionInterceptor)
      .build()

  /**
   * One request as the device transport sends it (manual redirects, no cookies), read as its JS
   * side reads it: the stream asked for as soon as the head is in, every chunk counted and
   * dropped, never aborted before the native side fails it, so that only the native side can
   * stop a body. A redirect's answer is
   * dropped as JS drops it, by cancelling the request.
   */
  fun get(url: String, headers: Map<String, String>): ExpoAnswer {
    val events = LinkedBlockingQueue<Pair<String, Any?>>()
    val context = AppContext { _, event, payload -> events.put(event to payload) }
    val response = NativeResponse(context, scope)
    val request = NativeRequest(context, response)
    val init =
      NativeRequestInit(
        credentials = NativeRequestCredentials.OMIT,
        headers = headers.map { (name, value) -> name to value },
        method = "GET",
        redirect = NativeRequestRedirect.MANUAL,
      )
    val headIn = CountDownLatch(1)
    onQueue {
      request.start(client, URL(url), init, null)
      val states = listOf(ResponseState.RESPONSE_RECEIVED, ResponseState.ERROR_RECEIVED)
      response.waitForStates(states) { headIn.countDown() }
    }
    if (!headIn.await(WAIT_SECONDS, TimeUnit.SECONDS)) {
      return failed("no head within $WAIT_SECONDS s")
    }
    // What the promise of start() rejects with.
    response.error?.let { return failed(it.toCodedException().message) }
    val head = response.responseInit ?: return failed("no head")
    val location = head.headers.firstOrNull { it.first.equals("location", true) }?.second
    if (head.status in 300..399 && location != null) {
      onQueue { request.cancel() }
      return ExpoAnswer(head.status, location, null, 0, 0)
    }
    val crc = CRC32()
    var bytes = 0L
    val queued =
      try {
        onQueue { response.startStreaming() }
      } catch (error: ExecutionException) {
        return ExpoAnswer(head.status, null, error.cause?.message, 0, 0)
      }
    if (queued != null) {
      crc.update(queued)
      return ExpoAnswer(head.status, null, null, queued.size.toLong(), crc.value)
    }
    var failure: String? = null
    var complete = false
    val crashed = crashes.size
    val deadline = System.nanoTime() + TimeUnit.SECONDS.toNanos(WAIT_SECONDS)
    while (true) {
      // An error that escaped the pump ends it without a word to JS: no need to wait on.
      if (crashes.size > crashed) return ExpoAnswer(head.status, null, "the pump died", bytes, 0)
      if (System.nanoTime() > deadline) {
        return ExpoAnswer(head.status, null, "no end within $WAIT_SECONDS s", bytes, 0)
      }
      val (event, payload) = events.poll(100, TimeUnit.MILLISECONDS) ?: continue
      when (event) {
        "didReceiveResponseData" -> {
          val data = payload as ByteArray
          bytes += data.size
          crc.update(data)
        }
        "didFailWithError" -> {
          failure = payload as String
          // JS aborts the request once its stream fails.
          onQueue { request.cancel() }
        }
        "didComplete" -> complete = true
        "readyForJSFinalization" -> break
      }
    }
    if (failure == null && !complete) failure = "ended without completing"
    return ExpoAnswer(head.status, null, failure, bytes, crc.value)
  }

  private fun failed(message: String?) = ExpoAnswer(-1, null, message ?: "failed", 0, 0)

  private fun <T> onQueue(work: () -> T): T = queue.submit(work).get()

  override fun close() {
    scope.cancel()
    queue.shutdownNow()
    client.dispatcher.executorService.shutdown()
    client.connectionPool.evictAll()
  }

  companion object {
    private const val WAIT_SECONDS = 20L

    /**
     * Every error that escaped expo's pump or OkHttp's callback thread: on the phone, each ends
     * the app. The tests hold it empty.
     */
    @JvmField val crashes: MutableList<Throwable> = CopyOnWriteArrayList()

    init {
      val previous = Thread.getDefaultUncaughtExceptionHandler()
      Thread.setDefaultUncaughtExceptionHandler { thread, error ->
        crashes.add(error)
        previous?.uncaughtException(thread, error)
      }
    }
  }

  private object NoAssets : Context() {
    override val assets = AssetManager()
  }
}
