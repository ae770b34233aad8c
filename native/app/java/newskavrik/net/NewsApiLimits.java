package newskavrik.net;

import java.io.IOException;
import java.util.Locale;

import okhttp3.HttpUrl;
import okhttp3.Interceptor;
import okhttp3.OkHttpClient;
import okhttp3.Request;
import okhttp3.Response;
import okhttp3.ResponseBody;
import okio.Buffer;
import okio.BufferedSource;
import okio.ForwardingSource;
import okio.Okio;
import okio.Source;

/**
 * The news API's body limit inside OkHttp, where it bounds the phone's memory. The device
 * transport counts the body in JS too, but expo/fetch reads the body natively as fast as the
 * network gives it and queues it for JS without backpressure (NativeResponse.kt, ResponseSink.kt),
 * so a gzip bomb would inflate into the Java heap before JS sees a byte.
 *
 * <p>expo/fetch builds its client on the app's factory client with newBuilder() and appends its
 * TransparentCompressionInterceptor, which asks for "zstd, br, gzip" unless the request names an
 * encoding, decodes all three and drops Content-Encoding. So the limits sit at both ends of it:
 *
 * <ul>
 *   <li>an application interceptor, added here before expo/fetch's and so outside it: it asks for
 *       gzip only (expo's interceptor then leaves the request alone) and counts the decoded bytes
 *       that expo's interceptor hands up, failing the read past 8 MiB;
 *   <li>a network interceptor, below every application interceptor, that sees the answer as it
 *       came: an encoding other than gzip fails before anything decodes it, and so does an
 *       announced Content-Length past 8 MiB, before the body is read.
 * </ul>
 *
 * Only requests for the service host (any letter case, any port) under /api/v1/ are touched.
 * expo/fetch hands JS only the message of a failure, so the failures carry fixed messages that
 * the device transport maps to its errors (src/platform/http_client_fetch.ts); class names would
 * not do, the release build renames them. Only OkHttp 4.9 APIs: the phone has React Native's.
 */
public final class NewsApiLimits {
  /** The longest decoded body, as maxBodyBytes in src/settings.ts. */
  public static final long MAX_BODY_BYTES = 8L * 1024 * 1024;

  /** The failure of a body that is, or is announced as, longer than the limit. */
  public static final String BODY_TOO_LARGE = "NEWS_KAVRIK_BODY_TOO_LARGE";

  /** The failure of an answer in an encoding the app did not ask for. */
  public static final String UNASKED_ENCODING = "NEWS_KAVRIK_UNASKED_CONTENT_ENCODING";

  private static final String API_PATH = "/api/v1/";

  private NewsApiLimits() {}

  /** Adds the limits for the news API on `serviceHost` ("host" or "host:port"); returns `builder`. */
  public static OkHttpClient.Builder apply(OkHttpClient.Builder builder, String serviceHost) {
    final String host = hostName(serviceHost);
    builder.addInterceptor(chain -> countDecoded(chain, host));
    builder.addNetworkInterceptor(chain -> checkHead(chain, host));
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
    final Request request = chain.request();
    if (!isNewsApi(request.url(), host)) return chain.proceed(request);
    final Response response =
        chain.proceed(request.newBuilder().header("Accept-Encoding", "gzip").build());
    final ResponseBody body = response.body();
    if (body == null) return response;
    final BufferedSource counted = Okio.buffer(new CountingSource(body.source()));
    return response
        .newBuilder()
        .body(ResponseBody.create(counted, body.contentType(), body.contentLength()))
        .build();
  }

  private static Response checkHead(Interceptor.Chain chain, String host) throws IOException {
    final Request request = chain.request();
    if (!isNewsApi(request.url(), host)) return chain.proceed(request);
    final Response response = chain.proceed(request);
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
    return response;
  }

  private static boolean announcedTooLong(String length) {
    try {
      return Long.parseLong(length.trim()) > MAX_BODY_BYTES;
    } catch (NumberFormatException e) {
      // Not a length OkHttp can use either; the count below still holds.
      return false;
    }
  }

  /** Counts the bytes as they are read and fails the read that passes the limit. */
  private static final class CountingSource extends ForwardingSource {
    private long total;

    CountingSource(Source delegate) {
      super(delegate);
    }

    @Override
    public long read(Buffer sink, long byteCount) throws IOException {
      final long read = super.read(sink, byteCount);
      if (read > 0) {
        total += read;
        if (total > MAX_BODY_BYTES) {
          throw new IOException(BODY_TOO_LARGE + ": more than " + MAX_BODY_BYTES + " bytes");
        }
      }
      return read;
    }
  }
}
