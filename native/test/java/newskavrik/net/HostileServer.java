package newskavrik.net;

import java.io.BufferedOutputStream;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.Set;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.atomic.AtomicInteger;
import java.util.zip.GZIPOutputStream;

import javax.net.ssl.SSLSocket;

/**
 * An HTTPS/1.1 server on a loopback address that writes its answers byte by byte as the test says,
 * so that it can send what no well-behaved server library would: a line that never ends, a
 * gzip header without end, headers past any cap. It records every request it is sent (with its
 * connection's number) and the application protocols each client offered. Whatever it streams
 * is bounded (`MAX_STREAM`), and it stops by itself when the test class ends.
 */
final class HostileServer implements AutoCloseable {
  /** The most any answer streams, endless ones included. */
  static final long MAX_STREAM = 256L * 1024 * 1024;

  /** One request as it arrived. */
  static final class Received {
    final String path;
    /** Header names in lower case, in order, each with its value. */
    final Map<String, String> headers;
    final int connection;

    Received(String path, Map<String, String> headers, int connection) {
      this.path = path;
      this.headers = headers;
      this.connection = connection;
    }
  }

  /** What the server does with one request: writes its answer, raw. */
  interface Handler {
    void answer(Received request, OutputStream out) throws IOException;
  }

  private final ServerSocket socket;
  private final ExecutorService threads = Executors.newCachedThreadPool(daemon());
  private final Map<String, Handler> handlers = new ConcurrentHashMap<>();
  private final Set<Socket> accepted = ConcurrentHashMap.newKeySet();
  private final AtomicInteger connections = new AtomicInteger();
  final List<Received> received = Collections.synchronizedList(new ArrayList<>());
  final List<List<String>> offeredProtocols = Collections.synchronizedList(new ArrayList<>());

  HostileServer(InetAddress address) throws IOException {
    socket = new ServerSocket();
    socket.bind(new InetSocketAddress(address, 0));
    threads.execute(this::acceptAll);
  }

  int port() {
    return socket.getLocalPort();
  }

  /** `path` is answered by `handler` (the path without its query). */
  HostileServer on(String path, Handler handler) {
    handlers.put(path, handler);
    return this;
  }

  List<Received> received(String path) {
    synchronized (received) {
      final List<Received> matching = new ArrayList<>();
      for (Received request : received) if (request.path.equals(path)) matching.add(request);
      return matching;
    }
  }

  private void acceptAll() {
    while (!socket.isClosed()) {
      try {
        // TLS over a plain socket of the server's own, which close() can drop at once whatever
        // the TLS socket is doing.
        final Socket raw = socket.accept();
        raw.setSoTimeout(20_000);
        accepted.add(raw);
        final SSLSocket client =
            (SSLSocket)
                TestTls.context()
                    .getSocketFactory()
                    .createSocket(raw, raw.getInetAddress().getHostAddress(), raw.getPort(), true);
        client.setUseClientMode(false);
        client.setHandshakeApplicationProtocolSelector(
            (engine, offered) -> {
              offeredProtocols.add(new ArrayList<>(offered));
              return offered.contains("http/1.1") ? "http/1.1" : "";
            });
        final int number = connections.incrementAndGet();
        threads.execute(() -> serve(raw, client, number));
      } catch (IOException e) {
        return; // closed
      }
    }
  }

  private void serve(Socket raw, Socket client, int number) {
    try (raw; client) {
      final InputStream in = client.getInputStream();
      final OutputStream out = new BufferedOutputStream(client.getOutputStream(), 64 * 1024);
      while (true) {
        final Received request = readRequest(in, number);
        if (request == null) return;
        received.add(request);
        final Handler handler = handlers.get(request.path);
        if (handler == null) {
          out.write(ascii("HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\n\r\n"));
        } else {
          handler.answer(request, out);
        }
        out.flush();
        if ("close".equalsIgnoreCase(request.headers.get("connection"))) return;
      }
    } catch (IOException e) {
      // The client hung up, as it does once a limit is passed.
    } finally {
      accepted.remove(raw);
    }
  }

  /** The next request's head, or null at the end of the connection. */
  private static Received readRequest(InputStream in, int connection) throws IOException {
    final ByteArrayOutputStream head = new ByteArrayOutputStream();
    int matched = 0;
    while (matched < 4) {
      final int b = in.read();
      if (b < 0) return null;
      head.write(b);
      matched = (b == (matched % 2 == 0 ? '\r' : '\n')) ? matched + 1 : (b == '\r' ? 1 : 0);
      if (head.size() > 64 * 1024) throw new IOException("request head too long");
    }
    final String[] lines = head.toString(StandardCharsets.ISO_8859_1).split("\r\n");
    final String target = lines[0].split(" ")[1];
    final Map<String, String> headers = new LinkedHashMap<>();
    for (String line : Arrays.asList(lines).subList(1, lines.length)) {
      final int colon = line.indexOf(':');
      final String name = line.substring(0, colon).trim().toLowerCase(Locale.ROOT);
      headers.put(name, line.substring(colon + 1).trim());
    }
    final int query = target.indexOf('?');
    return new Received(query < 0 ? target : target.substring(0, query), headers, connection);
  }

  static byte[] ascii(String text) {
    return text.getBytes(StandardCharsets.ISO_8859_1);
  }

  /** Writes `count` bytes of `fill` (at most MAX_STREAM). */
  static void stream(OutputStream out, byte fill, long count) throws IOException {
    final byte[] block = new byte[64 * 1024];
    Arrays.fill(block, fill);
    for (long left = Math.min(count, MAX_STREAM); left > 0; left -= block.length) {
      out.write(block, 0, (int) Math.min(block.length, left));
    }
  }

  /** A gzip answer of about 1 MiB, 1 GiB of zeros decoded, made as it is sent. */
  static void gzipBomb(OutputStream out) throws IOException {
    out.write(ascii("HTTP/1.1 200 OK\r\nContent-Encoding: gzip\r\nConnection: close\r\n\r\n"));
    final GZIPOutputStream gzip = new GZIPOutputStream(out, 64 * 1024);
    stream(gzip, (byte) 0, 1024L * 1024 * 1024);
    gzip.finish();
  }

  /** A chunked answer of `count` bytes of `fill`, in chunks of 64 KiB. */
  static void chunked(OutputStream out, byte fill, long count) throws IOException {
    out.write(ascii("HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n"));
    final byte[] block = new byte[64 * 1024];
    Arrays.fill(block, fill);
    for (long left = count; left > 0; left -= block.length) {
      final int length = (int) Math.min(block.length, left);
      out.write(ascii(Integer.toHexString(length) + "\r\n"));
      out.write(block, 0, length);
      out.write(ascii("\r\n"));
    }
    out.write(ascii("0\r\n\r\n"));
  }

  /** Waits until every client has closed its connection (or the server ended it). */
  void awaitAllClosed() throws InterruptedException {
    for (int waited = 0; waited < 5_000 && !accepted.isEmpty(); waited += 10) Thread.sleep(10);
    if (accepted.isEmpty()) return;
    final int left = accepted.size();
    // Ended here, so that the next case starts without them.
    for (Socket raw : accepted) {
      try {
        raw.close();
      } catch (IOException e) {
        // closed already
      }
    }
    throw new AssertionError(left + " connections left open by the client");
  }

  @Override
  public void close() throws IOException {
    socket.close();
    for (Socket client : accepted) client.close();
    threads.shutdownNow();
  }

  private static java.util.concurrent.ThreadFactory daemon() {
    return work -> {
      final Thread thread = new Thread(work, "hostile-server");
      thread.setDaemon(true);
      return thread;
    };
  }
}
