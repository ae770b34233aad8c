package newskavrik.net;

import static newskavrik.net.HostileServer.ascii;
import static newskavrik.net.HostileServer.stream;
import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertFalse;
import static org.junit.jupiter.api.Assertions.assertNotEquals;
import static org.junit.jupiter.api.Assertions.assertNotNull;
import static org.junit.jupiter.api.Assertions.assertNull;
import static org.junit.jupiter.api.Assertions.assertTrue;

import expo.standins.Decoded;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.util.List;
import java.util.Random;
import java.util.zip.CRC32;
import java.util.zip.GZIPOutputStream;

import org.junit.jupiter.api.AfterAll;
import org.junit.jupiter.api.AfterEach;
import org.junit.jupiter.api.Assumptions;
import org.junit.jupiter.api.BeforeAll;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.CsvSource;

/**
 * The limits on the news API's own answers, through expo/fetch's real chain (its interceptor
 * decodes, its pump reads as fast as the network gives) at a 64 MiB heap, against a local HTTPS
 * server: what fails and what arrives whole, which requests are the API's, and that nothing of it
 * touches other traffic on the same client.
 */
class NewsApiLimitsTest {
  private static final int MIB = 1024 * 1024;
  private static final int EIGHT_MIB = (int) NewsApiLimits.MAX_BODY_BYTES;
  /** The most the live heap may grow while a case runs. */
  private static final double HEAP_MIB = 16;

  private static HostileServer server;
  private static PhoneChain phone;
  /** Bytes that gzip cannot shrink: their gzip form is longer than they are. */
  private static final byte[] NOISE = new byte[EIGHT_MIB + 1];

  @BeforeAll
  static void serve() throws IOException {
    new Random(33).nextBytes(NOISE);
    server = new HostileServer(InetAddress.getByName("127.0.0.1"));
    phone = new PhoneChain("127.0.0.1:" + server.port());
    server.on("/api/v1/bomb", (request, out) -> HostileServer.gzipBomb(out));
    server.on("/api/v1/endless", (request, out) -> endless(out));
    server.on("/api/v1/announced", (request, out) -> announced(out, 9 * MIB));
    for (String path : List.of("/api/v1/nine", "/api/v2/nine", "/nine")) {
      server.on(path, (request, out) -> announced(out, 9 * MIB));
    }
    server.on("/pictures/large", (request, out) -> announced(out, 20 * MIB));
    server.on("/api/v1/small", (request, out) -> announced(out, 2));
    for (String encoding : List.of("br", "zstd")) {
      final HostileServer.Handler encoded =
          (request, out) ->
              out.write(ascii("HTTP/1.1 200 OK\r\nContent-Encoding: " + encoding
                  + "\r\nContent-Length: 4\r\n\r\nabcd"));
      server.on("/api/v1/" + encoding, encoded);
      server.on("/" + encoding, encoded);
    }
  }

  /** The client ends every connection of the case: the idle ones on demand, the API's itself. */
  @AfterEach
  void everyConnectionIsClosed() throws InterruptedException {
    phone.fetch.client.connectionPool().evictAll();
    server.awaitAllClosed();
  }

  @AfterAll
  static void stop() throws IOException {
    phone.close();
    server.close();
  }

  private static String url(String path) {
    return "https://127.0.0.1:" + server.port() + path;
  }

  /** Spaces until the client hangs up, announced by no length. */
  private static void endless(OutputStream out) throws IOException {
    out.write(ascii("HTTP/1.1 200 OK\r\nConnection: close\r\n\r\n"));
    stream(out, (byte) ' ', HostileServer.MAX_STREAM);
  }

  private static void announced(OutputStream out, long size) throws IOException {
    out.write(ascii("HTTP/1.1 200 OK\r\nContent-Length: " + size + "\r\n\r\n"));
    stream(out, (byte) ' ', size);
  }

  private static byte[] gzip(byte[] data, int length) throws IOException {
    final ByteArrayOutputStream zipped = new ByteArrayOutputStream();
    try (GZIPOutputStream gzip = new GZIPOutputStream(zipped)) {
      gzip.write(data, 0, length);
    }
    return zipped.toByteArray();
  }

  private static long crc(byte[] data, int length) {
    final CRC32 crc = new CRC32();
    crc.update(data, 0, length);
    return crc.getValue();
  }

  @ParameterizedTest(name = "{0}")
  @CsvSource({
    "a gzip bomb, /api/v1/bomb, more than 8388608 bytes",
    "an endless body, /api/v1/endless, more than 8388608 bytes",
    "9 MiB announced, /api/v1/announced, announced 9437184 bytes",
  })
  void answersPastTheLimitFailInBoundedMemory(String what, String path, String how) {
    phone.assertFails(
        NewsApiLimits.BODY_TOO_LARGE + ": " + how, HEAP_MIB, () -> phone.readApi(url(path)));
  }

  @ParameterizedTest(name = "{0} bytes, {1}")
  @CsvSource({
    "8388608, announced, ",
    "8388608, chunked in pieces of 1 KiB, ",
    "8388608, gzip (longer than that on the wire), ",
    "8388608, identity, ",
    "8388609, announced, announced 8388609 bytes",
    "8388609, chunked in pieces of 1 KiB, more than 8388608 bytes",
    "8388609, gzip (longer than that on the wire), more than 8388608 bytes",
    "8388609, identity, more than 8388608 bytes",
  })
  void eightMibArriveWholeAndOneByteMoreFails(int size, String form, String failure)
      throws IOException {
    final String path = "/api/v1/" + size + "/" + form.split(" ")[0];
    final byte[] zipped = form.startsWith("gzip") ? gzip(NOISE, size) : null;
    server.on(
        path,
        (request, out) -> {
          if (form.equals("announced")) {
            out.write(ascii("HTTP/1.1 200 OK\r\nContent-Length: " + size + "\r\n\r\n"));
            out.write(NOISE, 0, size);
            return;
          }
          final String encoding =
              zipped != null ? "gzip" : form.equals("identity") ? "identity" : null;
          out.write(ascii("HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n"));
          if (encoding != null) out.write(ascii("Content-Encoding: " + encoding + "\r\n"));
          out.write(ascii("\r\n"));
          final byte[] body = zipped != null ? zipped : NOISE;
          final int length = zipped != null ? zipped.length : size;
          // Each piece in a TLS record of its own: the framing a server of small writes adds.
          for (int at = 0; at < length; at += 1024) {
            final int piece = Math.min(1024, length - at);
            out.write(ascii(Integer.toHexString(piece) + "\r\n"));
            out.write(body, at, piece);
            out.write(ascii("\r\n"));
            out.flush();
          }
          out.write(ascii("0\r\n\r\n"));
        });
    if (zipped != null) assertTrue(zipped.length > size, "the gzip form is longer");
    if (failure == null) {
      final ExpoAnswer answer = phone.readApi(url(path));
      assertNull(answer.failure, answer::toString);
      assertEquals(size, answer.bodyBytes);
      assertEquals(crc(NOISE, size), answer.bodyCrc);
    } else {
      phone.assertFails(
          NewsApiLimits.BODY_TOO_LARGE + ": " + failure, HEAP_MIB, () -> phone.readApi(url(path)));
    }
  }

  @Test
  void encodingsTheAppDidNotAskForFailBeforeAnythingDecodesThem() {
    Decoded.encodings.clear();
    for (String encoding : List.of("br", "zstd")) {
      final String address = url("/api/v1/" + encoding);
      phone.assertFails(
          NewsApiLimits.UNASKED_ENCODING + ": " + encoding, HEAP_MIB, () -> phone.readApi(address));
    }
    assertEquals(List.of(), Decoded.encodings);
  }

  @Test
  void requestsForTheServiceHostsApiAreTheApisUnmarkedInAnyLetterCaseAndOnAnyPort() {
    // Not marked (no request of readApi's); the setting names another port and a capital letter.
    try (PhoneChain other = new PhoneChain("LocalHost:8443")) {
      final String endless = "https://localhost:" + server.port() + "/api/v1/endless";
      other.assertFails(NewsApiLimits.BODY_TOO_LARGE, HEAP_MIB, () -> other.plain(endless));
    }
    final String unnormalised = url("/API/../api/v1/endless");
    phone.assertFails(NewsApiLimits.BODY_TOO_LARGE, HEAP_MIB, () -> phone.plain(unnormalised));
    // The limits ask for gzip alone, in place of expo's three encodings.
    assertEquals("gzip", server.received("/api/v1/endless").get(0).headers.get("accept-encoding"));
  }

  @Test
  void anIpv6ServiceHostHasTheLimitsToo() throws IOException {
    Assumptions.assumeTrue(canBindIpv6Loopback(), "this machine cannot listen on ::1");
    try (HostileServer v6 = new HostileServer(InetAddress.getByName("::1"));
        PhoneChain onV6 = new PhoneChain("[::1]:" + v6.port())) {
      v6.on("/api/v1/nine", (request, out) -> HostileServer.chunked(out, (byte) ' ', 9 * MIB));
      // Not marked: the service host alone makes it the API's.
      final String address = "https://[::1]:" + v6.port() + "/api/v1/nine";
      onV6.assertFails(
          NewsApiLimits.BODY_TOO_LARGE + ": more than 8388608 bytes", HEAP_MIB,
          () -> onV6.plain(address));
    }
  }

  private static boolean canBindIpv6Loopback() {
    try {
      new ServerSocket(0, 1, InetAddress.getByName("::1")).close();
      return true;
    } catch (IOException e) {
      return false;
    }
  }

  @Test
  void otherHostsAndPathsPassUntouched() {
    Decoded.encodings.clear();
    try (PhoneChain elsewhere = new PhoneChain("news.example.in")) {
      assertEquals(9 * MIB, elsewhere.plain(url("/api/v1/nine")).bodyBytes);
    }
    assertEquals(9 * MIB, phone.plain(url("/api/v2/nine")).bodyBytes);
    assertEquals(9 * MIB, phone.plain(url("/nine")).bodyBytes);
    assertEquals("zstd, br, gzip", server.received("/nine").get(0).headers.get("accept-encoding"));
    phone.plain(url("/br"));
    assertEquals(List.of("br"), Decoded.encodings);
  }

  @Test
  void anApiConnectionServesOneExchangeAndOtherTrafficIsNeverCut() {
    // Other traffic first: its connection is pooled, and the API's request may take it over.
    // The API's requests are not readApi's here, so no header of JS's asks for the close.
    assertEquals(20 * MIB, phone.plain(url("/pictures/large")).bodyBytes);
    assertEquals(2, phone.plain(url("/api/v1/small")).bodyBytes);
    assertEquals(2, phone.plain(url("/api/v1/small")).bodyBytes);
    // A picture after the API's answers, on the same client: no budget of theirs cuts it.
    assertEquals(20 * MIB, phone.plain(url("/pictures/large")).bodyBytes);
    final List<HostileServer.Received> requests;
    synchronized (server.received) {
      final int count = server.received.size();
      requests = List.copyOf(server.received.subList(count - 4, count));
    }
    for (int i = 1; i < 3; i++) {
      assertEquals("close", requests.get(i).headers.get("connection"));
      assertNotEquals(requests.get(i).connection, requests.get(i + 1).connection);
    }
  }

  @Test
  void theClientOffersHttp11Alone() {
    // HTTP/2 would put other streams on the API's connection, and its stream window in the heap.
    phone.plain(url("/nine"));
    assertFalse(server.offeredProtocols.isEmpty());
    synchronized (server.offeredProtocols) {
      for (List<String> offered : server.offeredProtocols) {
        assertEquals(List.of("http/1.1"), offered);
      }
    }
  }

  @Test
  void theHostNameOfTheSetting() {
    assertEquals("news.example.in", NewsApiLimits.hostName(" News.Example.IN "));
    assertEquals("127.0.0.1", NewsApiLimits.hostName("127.0.0.1:8443"));
    assertEquals("[::1]", NewsApiLimits.hostName("[::1]:8443"));
  }
}
