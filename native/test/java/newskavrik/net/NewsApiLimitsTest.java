package newskavrik.net;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertThrows;
import static org.junit.jupiter.api.Assertions.assertTrue;

import com.sun.net.httpserver.HttpExchange;
import com.sun.net.httpserver.HttpServer;

import java.io.IOException;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.Executors;
import java.util.concurrent.TimeUnit;
import java.util.zip.GZIPOutputStream;

import okhttp3.Interceptor;
import okhttp3.OkHttpClient;
import okhttp3.Request;
import okhttp3.Response;
import okhttp3.ResponseBody;
import okio.BufferedSource;
import okio.GzipSource;
import okio.Okio;

import org.junit.jupiter.api.AfterAll;
import org.junit.jupiter.api.BeforeAll;
import org.junit.jupiter.api.Test;

/**
 * The limits through a real OkHttp client built the way expo/fetch builds its own (the factory's
 * client, newBuilder(), then its compression interceptor, here a stand-in), against a local
 * server that sends what a hostile or broken server would. The body is read as expo/fetch's
 * NativeResponse reads it: piece by piece, every piece kept, as its unbounded queue keeps them.
 * The JVM runs with a 64 MiB heap, so a body that is gathered instead of cut off fails it.
 */
class NewsApiLimitsTest {
  private static final int MIB = 1024 * 1024;
  private static final long GIB = 1024L * MIB;

  private static HttpServer server;
  private static int port;
  /** The Accept-Encoding each path was last asked with. */
  private static final Map<String, String> askedEncoding = new ConcurrentHashMap<>();
  /** Encodings the stand-in of expo's interceptor was handed to decode. */
  private static final List<String> decoded = Collections.synchronizedList(new ArrayList<>());

  @BeforeAll
  static void serve() throws IOException {
    server = HttpServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0);
    server.setExecutor(Executors.newCachedThreadPool());
    server.createContext("/", NewsApiLimitsTest::answer);
    server.start();
    port = server.getAddress().getPort();
  }

  @AfterAll
  static void stop() {
    server.stop(0);
  }

  private static void answer(HttpExchange exchange) throws IOException {
    final String path = exchange.getRequestURI().getPath();
    askedEncoding.put(path, String.valueOf(exchange.getRequestHeaders().getFirst("Accept-Encoding")));
    final String name = path.substring(path.lastIndexOf('/') + 1);
    try (exchange) {
      switch (name) {
        case "bomb": // about 1 MiB on the wire, 1 GiB of zeros decoded, made as it is sent
          exchange.getResponseHeaders().set("Content-Encoding", "gzip");
          exchange.sendResponseHeaders(200, 0);
          try (OutputStream gzip = new GZIPOutputStream(exchange.getResponseBody(), 64 * 1024)) {
            writeZeros(gzip, GIB);
          }
          break;
        case "endless": // chunked, without end (a GiB is more than any test waits for)
          exchange.sendResponseHeaders(200, 0);
          writeZeros(exchange.getResponseBody(), GIB);
          break;
        case "announced": // 9 MiB announced; the head alone must fail it
          exchange.sendResponseHeaders(200, 9L * MIB);
          writeZeros(exchange.getResponseBody(), 9L * MIB);
          break;
        case "br":
        case "zstd":
          exchange.getResponseHeaders().set("Content-Encoding", name);
          exchange.sendResponseHeaders(200, 4);
          exchange.getResponseBody().write(new byte[] {1, 2, 3, 4});
          break;
        case "plain": // 7.9 MiB, under the limit
          exchange.sendResponseHeaders(200, document().length);
          exchange.getResponseBody().write(document());
          break;
        case "gzip":
          final byte[] zipped = gzip(document());
          exchange.getResponseHeaders().set("Content-Encoding", "gzip");
          exchange.sendResponseHeaders(200, zipped.length);
          exchange.getResponseBody().write(zipped);
          break;
        default:
          exchange.sendResponseHeaders(404, -1);
      }
    } catch (IOException e) {
      // The client hung up, as it should once a limit is passed.
    }
  }

  private static void writeZeros(OutputStream out, long count) throws IOException {
    final byte[] zeros = new byte[64 * 1024];
    for (long sent = 0; sent < count; sent += zeros.length) out.write(zeros);
  }

  private static byte[] documentBytes;

  /** 7.9 MiB of JSON-like text. */
  private static synchronized byte[] document() {
    if (documentBytes == null) {
      final StringBuilder text = new StringBuilder();
      for (int i = 0; text.length() < (int) (7.9 * MIB); i++) text.append("{\"story\":").append(i).append("},");
      documentBytes = text.substring(0, (int) (7.9 * MIB)).getBytes(java.nio.charset.StandardCharsets.US_ASCII);
    }
    return documentBytes;
  }

  private static byte[] gzip(byte[] data) throws IOException {
    final java.io.ByteArrayOutputStream out = new java.io.ByteArrayOutputStream();
    try (GZIPOutputStream zip = new GZIPOutputStream(out)) {
      zip.write(data);
    }
    return out.toByteArray();
  }

  /**
   * What expo/fetch's TransparentCompressionInterceptor does, for the tests: asks for zstd, br and
   * gzip unless the request names an encoding, decodes the answer and drops Content-Encoding and
   * Content-Length. It records br and zstd instead of decoding them: what matters is that the
   * limits refuse them before it would.
   */
  private static final Interceptor expoCompression =
      chain -> {
        Request request = chain.request();
        if (request.header("Accept-Encoding") == null) {
          request = request.newBuilder().header("Accept-Encoding", "zstd, br, gzip").build();
        }
        final Response response = chain.proceed(request);
        final String encoding = response.header("Content-Encoding");
        final ResponseBody body = response.body();
        if (encoding == null || body == null) return response;
        decoded.add(encoding);
        final BufferedSource source =
            encoding.equalsIgnoreCase("gzip") ? Okio.buffer(new GzipSource(body.source())) : body.source();
        return response
            .newBuilder()
            .removeHeader("Content-Encoding")
            .removeHeader("Content-Length")
            .body(ResponseBody.create(source, body.contentType(), -1))
            .build();
      };

  /** A client as expo/fetch gets it from the app's factory. */
  private static OkHttpClient client(String serviceHost) {
    final OkHttpClient factoryClient =
        NewsApiLimits.apply(new OkHttpClient.Builder().readTimeout(15, TimeUnit.SECONDS), serviceHost)
            .build();
    return factoryClient.newBuilder().addInterceptor(expoCompression).build();
  }

  private static String url(String host, String path) {
    return "http://" + host + ":" + port + path;
  }

  /** Reads the body as NativeResponse's pump does, keeping every piece; returns the byte count. */
  private static long readAsExpoDoes(OkHttpClient client, String address) throws IOException {
    try (Response response = client.newCall(new Request.Builder().url(address).build()).execute()) {
      final BufferedSource stream = response.body().source();
      final List<byte[]> queued = new ArrayList<>();
      long total = 0;
      while (!stream.exhausted()) {
        final byte[] piece = stream.getBuffer().readByteArray();
        queued.add(piece);
        total += piece.length;
      }
      return total;
    }
  }

  private static void assertFails(String message, OkHttpClient client, String address) {
    final IOException error = assertThrows(IOException.class, () -> readAsExpoDoes(client, address));
    assertTrue(
        String.valueOf(error.getMessage()).startsWith(message),
        () -> "failed with " + error + " instead of " + message);
  }

  @Test
  void aGzipBombAndAnEndlessBodyFailAtTheLimitWithoutFillingTheHeap() {
    final OkHttpClient client = client("127.0.0.1");
    assertFails(NewsApiLimits.BODY_TOO_LARGE, client, url("127.0.0.1", "/api/v1/bomb"));
    assertFails(NewsApiLimits.BODY_TOO_LARGE, client, url("127.0.0.1", "/api/v1/endless"));
    assertEquals("gzip", askedEncoding.get("/api/v1/bomb"));
  }

  @Test
  void anAnnouncedNineMibFailsAtTheHead() {
    final IOException error =
        assertThrows(
            IOException.class,
            () ->
                client("127.0.0.1")
                    .newCall(new Request.Builder().url(url("127.0.0.1", "/api/v1/announced")).build())
                    .execute()
                    .close());
    assertTrue(error.getMessage().startsWith(NewsApiLimits.BODY_TOO_LARGE), error::toString);
  }

  @Test
  void unaskedEncodingsFailBeforeAnythingDecodesThem() {
    decoded.clear();
    final OkHttpClient client = client("127.0.0.1");
    assertFails(NewsApiLimits.UNASKED_ENCODING, client, url("127.0.0.1", "/api/v1/br"));
    assertFails(NewsApiLimits.UNASKED_ENCODING, client, url("127.0.0.1", "/api/v1/zstd"));
    assertEquals(List.of(), decoded);
  }

  @Test
  void documentsUnderTheLimitArriveWhole() throws IOException {
    final OkHttpClient client = client("127.0.0.1");
    assertEquals(document().length, readAsExpoDoes(client, url("127.0.0.1", "/api/v1/plain")));
    assertEquals(document().length, readAsExpoDoes(client, url("127.0.0.1", "/api/v1/gzip")));
    assertEquals("gzip", askedEncoding.get("/api/v1/gzip"));
  }

  @Test
  void theServiceHostMatchesInAnyLetterCaseAndOnAnyPort() {
    // The setting names another port than the test server's, and a capital letter.
    assertFails(NewsApiLimits.BODY_TOO_LARGE, client("LocalHost:8443"), url("localhost", "/api/v1/endless"));
    assertFails(NewsApiLimits.BODY_TOO_LARGE, client("127.0.0.1"), url("127.0.0.1", "/API/../api/v1/endless"));
  }

  @Test
  void otherHostsAndPathsPassUntouched() throws IOException {
    decoded.clear();
    // Another host, and the service host outside the API: no limit, expo's encodings asked for.
    final long nineMib = 9L * MIB;
    assertEquals(nineMib, readAsExpoDoes(client("news.example.in"), url("127.0.0.1", "/api/v1/announced")));
    assertEquals(nineMib, readAsExpoDoes(client("127.0.0.1"), url("127.0.0.1", "/api/v2/announced")));
    assertEquals(nineMib, readAsExpoDoes(client("127.0.0.1"), url("127.0.0.1", "/announced")));
    assertEquals("zstd, br, gzip", askedEncoding.get("/announced"));
    readAsExpoDoes(client("127.0.0.1"), url("127.0.0.1", "/br"));
    assertEquals(List.of("br"), decoded);
  }

  @Test
  void theHostNameOfTheSetting() {
    assertEquals("news.example.in", NewsApiLimits.hostName(" News.Example.IN "));
    assertEquals("127.0.0.1", NewsApiLimits.hostName("127.0.0.1:8443"));
    assertEquals("[::1]", NewsApiLimits.hostName("[::1]:8443"));
  }
}
