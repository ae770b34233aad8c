package newskavrik.net;

import static newskavrik.net.HostileServer.ascii;
import static newskavrik.net.HostileServer.stream;
import static newskavrik.net.PhoneChain.assertNoHeaderOfTheApp;
import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertFalse;
import static org.junit.jupiter.api.Assertions.assertTrue;

import java.io.IOException;
import java.io.OutputStream;
import java.net.InetAddress;

import org.junit.jupiter.api.AfterAll;
import org.junit.jupiter.api.AfterEach;
import org.junit.jupiter.api.BeforeAll;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.CsvSource;

/**
 * Answers that reach below the interceptors, through expo/fetch's real chain at a 64 MiB heap:
 * each must fail as an IOException with one of the messages JS maps (or a plain connection
 * failure), the live heap growing less than 16 MiB, and nothing may escape expo's pump.
 */
class HostileAnswersTest {
  private static final double HEAP_MIB = 16;

  private static HostileServer service;
  private static HostileServer elsewhere;
  private static PhoneChain phone;

  @BeforeAll
  static void serve() throws IOException {
    final InetAddress loopback = InetAddress.getByName("127.0.0.1");
    service = new HostileServer(loopback);
    elsewhere = new HostileServer(loopback);
    phone = new PhoneChain("127.0.0.1:" + service.port());

    service.on("/api/v1/fname", (request, out) -> endlessGzipHeader(out, 0x08));
    service.on("/api/v1/fcomment", (request, out) -> endlessGzipHeader(out, 0x10));
    service.on("/api/v1/chunk-extension", (request, out) -> brokenChunk(out, "1;", 'a'));
    service.on("/api/v1/chunk-size", (request, out) -> brokenChunk(out, "", '0'));
    service.on("/api/v1/chunk-end", (request, out) -> brokenChunk(out, "1\r\nx", 'a'));
    service.on(
        "/api/v1/header-line",
        (request, out) -> {
          out.write(ascii("HTTP/1.1 200 OK\r\nX-Filler: "));
          stream(out, (byte) 'a', HostileServer.MAX_STREAM);
        });
    service.on(
        "/api/v1/header-block",
        (request, out) -> {
          out.write(ascii("HTTP/1.1 200 OK\r\n"));
          final String line = "X-Filler: " + "a".repeat(1000) + "\r\n";
          for (int sent = 0; sent < 300 * 1024; sent += line.length()) out.write(ascii(line));
          out.write(ascii("Content-Length: 2\r\n\r\n{}"));
        });
    service.on("/api/v1/to-elsewhere", redirect("https://localhost:" + elsewhere.port() + "/bomb"));
    service.on("/api/v1/to-another-path", redirect("/news/bomb"));
    service.on("/news/bomb", (request, out) -> HostileServer.gzipBomb(out));
    elsewhere.on("/bomb", (request, out) -> HostileServer.gzipBomb(out));
  }

  /** The client ends every connection of the case: the idle ones on demand, the API's itself. */
  @AfterEach
  void everyConnectionIsClosed() throws InterruptedException {
    phone.fetch.client.connectionPool().evictAll();
    service.awaitAllClosed();
    elsewhere.awaitAllClosed();
  }

  @AfterAll
  static void stop() throws IOException {
    phone.close();
    service.close();
    elsewhere.close();
  }

  private static String url(String path) {
    return "https://127.0.0.1:" + service.port() + path;
  }

  /** A gzip answer whose header announces a file name or comment (`flag`) that never ends. */
  private static void endlessGzipHeader(OutputStream out, int flag) throws IOException {
    out.write(ascii("HTTP/1.1 200 OK\r\nContent-Encoding: gzip\r\nConnection: close\r\n\r\n"));
    out.write(new byte[] {0x1f, (byte) 0x8b, 8, (byte) flag, 0, 0, 0, 0, 0, 3});
    stream(out, (byte) 'a', HostileServer.MAX_STREAM);
  }

  /** A chunked answer: `start`, then `fill` without end, where a chunk's line should end. */
  private static void brokenChunk(OutputStream out, String start, char fill) throws IOException {
    out.write(ascii("HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n" + start));
    stream(out, (byte) fill, HostileServer.MAX_STREAM);
  }

  private static HostileServer.Handler redirect(String location) {
    return (request, out) ->
        out.write(
            ascii("HTTP/1.1 302 Found\r\nLocation: " + location + "\r\nContent-Length: 0\r\n\r\n"));
  }

  @ParameterizedTest(name = "{0}")
  @CsvSource({
    "a file name that never ends, /api/v1/fname",
    "a comment that never ends, /api/v1/fcomment",
  })
  void aGzipHeaderFailsAtTheLimitOfTheBodyAsSent(String what, String path) {
    // Stopped by the count of the body as sent, not by the connection's budget, which grows with
    // that count: the header is body to the codec.
    final String asSent = ": more than " + NewsApiLimits.MAX_SENT_BODY_BYTES + " bytes as sent";
    phone.assertFails(
        NewsApiLimits.BODY_TOO_LARGE + asSent, HEAP_MIB, () -> phone.readApi(url(path)));
  }

  @ParameterizedTest(name = "{0}")
  @CsvSource({
    "a chunk extension that never ends, /api/v1/chunk-extension",
    "a chunk size of endless digits, /api/v1/chunk-size",
    "a chunk whose line ending never comes, /api/v1/chunk-end",
  })
  void aChunkLineThatNeverEndsFailsAtTheConnectionsBudget(String what, String path) {
    final ExpoAnswer answer =
        phone.assertFails(NewsApiLimits.BODY_TOO_LARGE, HEAP_MIB, () -> phone.readApi(url(path)));
    assertTrue(answer.failure.contains("bytes read from the connection"), answer::toString);
  }

  @ParameterizedTest(name = "{0}")
  @CsvSource({
    "one header line that never ends, /api/v1/header-line",
    "300 KiB of short header lines, /api/v1/header-block",
  })
  void headersPastOkHttpsCapFailAsAConnectionFailure(String what, String path) {
    // OkHttp's own cap, 256 KiB for the whole head, holds well before the connection's budget
    // would (the heap hardly grows); its failure names no limit of the app's, so JS reports a
    // connection failure. Any message will do.
    final ExpoAnswer answer = phone.assertFails("", 2, () -> phone.readApi(url(path)));
    assertEquals(-1, answer.status);
    assertFalse(answer.failure.contains(NewsApiLimits.BODY_TOO_LARGE), answer::toString);
  }

  @ParameterizedTest(name = "{0}")
  @CsvSource({
    "to another host, /api/v1/to-elsewhere",
    "to another path of the service host, /api/v1/to-another-path",
  })
  void aRedirectLeadsToNoAnswerPastTheLimits(String what, String path) {
    final int before = service.received.size() + elsewhere.received.size();
    final String decoded = ": more than " + NewsApiLimits.MAX_BODY_BYTES + " bytes";
    phone.assertFails(
        NewsApiLimits.BODY_TOO_LARGE + decoded, HEAP_MIB, () -> phone.readApi(url(path)));
    assertEquals(before + 2, service.received.size() + elsewhere.received.size());
    // The mark that told the hop from other traffic stayed on the phone, on both servers.
    assertNoHeaderOfTheApp(service, elsewhere);
  }
}
