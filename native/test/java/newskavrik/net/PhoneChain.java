package newskavrik.net;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertTrue;

import java.net.InetAddress;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.TimeUnit;
import java.util.function.Supplier;

import okhttp3.Dns;
import okhttp3.HttpUrl;
import okhttp3.OkHttpClient;

/**
 * The phone's chain for one service host: the app's OkHttp factory client (the limits applied to
 * a builder with the factory's time limits; the test's certificate trusted, and localhost held
 * to 127.0.0.1), inside expo/fetch, used as the device transport
 * (src/platform/http_client_device.ts) uses it.
 */
final class PhoneChain implements AutoCloseable {
  /**
   * The headers the device transport sends on every hop for readApi (http_client_device.test.ts
   * holds them): the caller's accept, its platform headers and the close of the connection.
   */
  static final Map<String, String> DEVICE_HEADERS;

  static {
    final Map<String, String> headers = new LinkedHashMap<>();
    headers.put("accept", "application/json");
    headers.put("accept-encoding", "gzip");
    headers.put(NewsApiLimits.MARK_HEADER.toLowerCase(java.util.Locale.ROOT), "1");
    headers.put("connection", "close");
    DEVICE_HEADERS = Collections.unmodifiableMap(headers);
  }

  /** What a request may carry on the wire: the caller's accept and the client's own headers. */
  static final List<String> WIRE_HEADERS =
      List.of("accept", "accept-encoding", "connection", "host", "user-agent");

  private static final Dns LOOPBACK =
      host ->
          host.equals("localhost")
              ? List.of(InetAddress.getByName("127.0.0.1"))
              : Dns.SYSTEM.lookup(host);

  final OkHttpClient factoryClient;
  final ExpoFetch fetch;

  PhoneChain(String serviceHost) {
    final OkHttpClient.Builder factoryBuilder =
        new OkHttpClient.Builder()
            .connectTimeout(8, TimeUnit.SECONDS)
            .readTimeout(15, TimeUnit.SECONDS)
            .sslSocketFactory(TestTls.context().getSocketFactory(), TestTls.trust())
            .dns(LOOPBACK);
    factoryClient = NewsApiLimits.apply(factoryBuilder, serviceHost).build();
    fetch = new ExpoFetch(factoryClient);
  }

  /** readApi's exchange: the device transport's headers on every hop, up to 5 redirects. */
  ExpoAnswer readApi(String address) {
    String current = address;
    for (int redirects = 0; ; redirects++) {
      final ExpoAnswer answer = fetch.get(current, DEVICE_HEADERS);
      if (answer.location == null) return answer;
      assertTrue(redirects < 5, "more than 5 redirects");
      current = HttpUrl.get(current).resolve(answer.location).toString();
    }
  }

  /** One request with no headers of the caller's: other traffic, or a request not marked. */
  ExpoAnswer plain(String address) {
    return fetch.get(address, Map.of());
  }

  /** Every request the servers saw carried only the headers a request may carry on the wire. */
  static void assertNoHeaderOfTheApp(HostileServer... servers) {
    for (HostileServer server : servers) {
      synchronized (server.received) {
        for (HostileServer.Received request : server.received) {
          for (String name : request.headers.keySet()) {
            assertTrue(WIRE_HEADERS.contains(name), () -> request.path + " carried " + name);
          }
        }
      }
    }
  }

  /**
   * The answer failed with a message that holds `message` (JS reads it so) within the limits: the
   * heap grew less than `heapMib` while it ran (past that the client's calls are cancelled), and
   * nothing escaped expo's pump or OkHttp's threads.
   */
  ExpoAnswer assertFails(String message, double heapMib, Supplier<ExpoAnswer> call) {
    final int crashes = ExpoFetch.crashes.size();
    final HeapWatch watch = new HeapWatch(heapMib, () -> fetch.client.dispatcher().cancelAll());
    final ExpoAnswer answer = call.get();
    final double growth = watch.growthMib();
    assertTrue(
        growth < heapMib, () -> String.format("the heap grew %.1f MiB (%s)", growth, answer));
    assertEquals(List.of(), ExpoFetch.crashes.subList(crashes, ExpoFetch.crashes.size()));
    assertTrue(
        answer.failure != null && answer.failure.contains(message),
        () -> "expected a failure " + message + ", got " + answer);
    return answer;
  }

  @Override
  public void close() {
    fetch.close();
  }
}
