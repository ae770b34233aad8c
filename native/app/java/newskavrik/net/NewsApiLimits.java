package newskavrik.net;

import java.io.IOException;
import java.net.SocketException;
import java.util.Collections;
import java.util.Locale;

import okhttp3.Connection;
import okhttp3.HttpUrl;
import okhttp3.Interceptor;
import okhttp3.OkHttpClient;
import okhttp3.Protocol;
import okhttp3.Request;
import okhttp3.Response;
import okhttp3.ResponseBody;
import okio.Buffer;
import okio.BufferedSource;
import okio.ForwardingSource;
import okio.Okio;

/**
 * The news API's limits inside OkHttp, where they bound the phone's memory. The device transport
 * counts the body in JS too, but expo/fetch reads the body natively as fast as the network gives
 * it and queues it for JS without backpressure (NativeResponse.kt, ResponseSink.kt), and its pump
 * catches only IOException: a body gathered whole, or any other error, ends the app.
 *
 * <p>expo/fetch builds its client on the app's factory client with newBuilder() and appends its
 * TransparentCompressionInterceptor, which asks for "zstd, br, gzip" unless the request names an
 * encoding, decodes all three and drops Content-Encoding. So the limits sit at every level:
 *
 * <ul>
 *   <li>an application interceptor, added here before expo/fetch's and so outside it: it takes
 *       off the device transport's mark, asks for gzip only (expo's interceptor then leaves the
 *       request alone) and counts the decoded bytes that expo's interceptor hands up, failing the
 *       read past 8 MiB;
 *   <li>a network interceptor, below every application interceptor, that sees the answer as it
 *       came: an encoding other than gzip fails before anything decodes it, and so does an
 *       announced Content-Length past 8 MiB, before the body is read. It counts the body as sent
 *       too, since Okio's GzipSource reads a gzip header's file name and comment to their zero
 *       byte, buffering all of it, before it decodes a byte;
 *   <li>below OkHttp's codec, the socket's own budget of bytes read (ReadBudgetSockets), armed by
 *       the network interceptor for the exchange and kept in step with the body it counts: the
 *       codec reads a chunk-size line to its end without a bound. Headers have OkHttp's own cap
 *       (256 KiB in all).
 * </ul>
 *
 * An exchange is the news API's when the request carries the device transport's mark (readApi
 * follows redirects itself, and each hop may go to another host or path) or is for the service
 * host (any letter case, any port) under /api/v1/. The mark never leaves the phone: the
 * application interceptor, the outermost, takes it off and tags the request instead, and OkHttp's
 * request builders carry tags on. An API exchange's connection is closed after it, so that the
 * socket budget counts one answer, and the factory's clients speak HTTP/1.1 only: an HTTP/2
 * connection is shared by every stream (no budget of its own for one answer), and OkHttp 4.9
 * lets the server fill a 16 MiB stream window in the heap whatever an interceptor does.
 *
 * <p>expo/fetch hands JS only the message of a failure, so the failures carry fixed messages that
 * the device transport maps to its errors (src/platform/okhttp_failures.ts); class names would not
 * do, the release build renames them. Only OkHttp 4.9 APIs: the phone has React Native's.
 */
public final class NewsApiLimits {
  /** The longest decoded body, as maxBodyBytes in src/settings.ts. */
  public static final long MAX_BODY_BYTES = 8L * 1024 * 1024;

  /**
   * The most body bytes as sent: a little over the decoded limit, as gzip's framing and a short
   * file name add a few bytes to a body that does not compress.
   */
  public static final long MAX_SENT_BODY_BYTES = MAX_BODY_BYTES + 64 * 1024;

  /**
   * What one API exchange may read from its connection beyond its body: the head (at most
   * 256 KiB, OkHttp's cap), the first chunk line and what the TLS socket reads ahead.
   */
  public static final long CONNECTION_SLACK_BYTES = 1024 * 1024;

  /** The failure of a body that is, or is announced as, longer than the limit. */
  public static final String BODY_TOO_LARGE = "NEWS_KAVRIK_BODY_TOO_LARGE";

  /** The failure of an answer in an encoding the app did not ask for. */
  public static final String UNASKED_ENCODING = "NEWS_KAVRIK_UNASKED_CONTENT_ENCODING";

  /** The header by which the device transport marks readApi's requests, every hop of them. */
  public static final String MARK_HEADER = "X-News-Kavrik-Api";

  private static final String API_PATH = "/api/v1/";

  /** The tag of an API request, the mark once taken off. */
  private static final class ApiRequest {
    static final ApiRequest TAG = new ApiRequest();
  }

  private NewsApiLimits() {}

  /**
   * The bytes an API exchange may read from its connection: the slack, the body as the codec hands
   * it up, and half as much again for its framing (chunk lines, TLS records), so that a server
   * that sends in pieces of a few hundred bytes still gets its answer through. A line that never
   * ends adds nothing to the body, so it stops at the slack, a megabyte into the heap. A fixed
   * budget as large as a body would not do: when OkHttp closes the failed body it reads the
   * buffered chunk size again, and its scan of a run of hex digits costs the square of the run's
   * length (twelve megabytes of zeros held a thread for tens of seconds on a desktop).
   */
  private static final class ConnectionBudget implements ReadBudgetSockets.Budget {
    private long read;
    private long body;

    synchronized void body(long bytes) {
      body += bytes;
    }

    @Override
    public synchronized void spend(long bytes) throws SocketException {
      read += bytes;
      if (read > CONNECTION_SLACK_BYTES + body + body / 2) {
        // A SocketException, which a TLS socket above passes on as it is.
        throw new SocketException(
            BODY_TOO_LARGE + ": " + read + " bytes read from the connection for " + body
                + " bytes of body");
      }
    }
  }

  /**
   * Adds the limits for the news API on `serviceHost` ("host" or "host:port") and the connection
   * settings they need; returns `builder`. The builder's socket factory and protocols are replaced.
   */
  public static OkHttpClient.Builder apply(OkHttpClient.Builder builder, String serviceHost) {
    final String host = hostName(serviceHost);
    final ReadBudgetSockets sockets = new ReadBudgetSockets();
    builder.socketFactory(sockets);
    builder.protocols(Collections.singletonList(Protocol.HTTP_1_1));
    builder.addInterceptor(chain -> countDecoded(chain, host));
    builder.addNetworkInterceptor(chain -> checkExchange(chain, sockets));
    return builder;
  }

  /** The host name of the setting, lower-cased, without the port (and IPv6 brackets kept). */
  static String hostName(String serviceHost) {
    String host = serviceHost.trim().toLowerCase(Locale.ROOT);
    if (host.startsWith("[")) {
      final int close = host.indexOf(']');
      return close < 0 ? host : host.substring(0, close + 1);
    }
    final int colon = host.indexOf(':');
    return colon < 0 ? host : host.substring(0, colon);
  }

  static boolean isNewsApi(HttpUrl url, String host) {
    // HttpUrl lower-cases the host and keeps IPv6 addresses without brackets.
    final String urlHost = url.host().contains(":") ? "[" + url.host() + "]" : url.host();
    return urlHost.equals(host) && url.encodedPath().startsWith(API_PATH);
  }

  private static Response countDecoded(Interceptor.Chain chain, String host) throws IOException {
    Request request = chain.request();
    final boolean marked = request.header(MARK_HEADER) != null;
    if (marked) request = request.newBuilder().removeHeader(MARK_HEADER).build();
    if (!marked && !isNewsApi(request.url(), host)) return chain.proceed(request);
    final Response response =
        chain.proceed(
            request
                .newBuilder()
                .header("Accept-Encoding", "gzip")
                .tag(ApiRequest.class, ApiRequest.TAG)
                .build());
    return counted(response, MAX_BODY_BYTES, "more than " + MAX_BODY_BYTES + " bytes", null);
  }

  private static Response checkExchange(Interceptor.Chain chain, ReadBudgetSockets sockets)
      throws IOException {
    final Request request = chain.request();
    if (request.tag(ApiRequest.class) == null) return chain.proceed(request);
    final Connection connection = chain.connection();
    final ConnectionBudget budget = new ConnectionBudget();
    if (connection == null || !sockets.arm(connection.socket(), budget)) {
      // Not a socket of the factory's (a SOCKS proxy makes its own): no answer without a budget.
      throw new IOException("The connection has no byte budget");
    }
    final Response response =
        chain.proceed(request.newBuilder().header("Connection", "close").build());
    final String encoding = response.header("Content-Encoding");
    if (encoding != null
        && !encoding.trim().equalsIgnoreCase("gzip")
        && !encoding.trim().equalsIgnoreCase("identity")) {
      response.close();
      throw new IOException(UNASKED_ENCODING + ": " + encoding);
    }
    final String length = response.header("Content-Length");
    if (length != null && announcedTooLong(length)) {
      response.close();
      throw new IOException(BODY_TOO_LARGE + ": announced " + length.trim() + " bytes");
    }
    return counted(
        response,
        MAX_SENT_BODY_BYTES,
        "more than " + MAX_SENT_BODY_BYTES + " bytes as sent",
        budget);
  }

  private static boolean announcedTooLong(String length) {
    try {
      return Long.parseLong(length.trim()) > MAX_BODY_BYTES;
    } catch (NumberFormatException e) {
      // Not a length OkHttp can use either; the counts still hold.
      return false;
    }
  }

  /**
   * The response with its body counted as it is read: past `limit` the read fails. The count is
   * handed on to `budget` too, when there is one.
   */
  private static Response counted(
      Response response, long limit, String what, ConnectionBudget budget) {
    final ResponseBody body = response.body();
    if (body == null) return response;
    final String message = BODY_TOO_LARGE + ": " + what;
    final BufferedSource source =
        Okio.buffer(
            new ForwardingSource(body.source()) {
              private long total;

              @Override
              public long read(Buffer sink, long byteCount) throws IOException {
                final long read = super.read(sink, byteCount);
                if (read > 0) {
                  total += read;
                  if (budget != null) budget.body(read);
                  if (total > limit) throw new IOException(message);
                }
                return read;
              }
            });
    return response
        .newBuilder()
        .body(ResponseBody.create(source, body.contentType(), body.contentLength()))
        .build();
  }
}
