package newskavrik.webview;

import java.util.Locale;

/**
 * Which main-frame requests the live edition's web view must not send. Android never calls
 * shouldOverrideUrlLoading for a POST, so a form posted from the page to another host would leave
 * the phone, with its body, that host's cookies and the Referer, before the page-start check
 * could stop the page. The patched RNCWebViewClient.shouldInterceptRequest asks this rule about
 * every request (through BlockedPosts) and answers a blocked one itself, empty.
 *
 * <p>It runs on a web view worker thread for every request of every frame: plain string work, no
 * locks, no allocation beyond the parse, no JS round trip.
 */
public final class MainFramePostRule {
  private MainFramePostRule() {}

  /**
   * Whether a request must be stopped, decided in this order: a sub-frame's request, no; GET or
   * HEAD (any letter case), no; an address that does not parse, yes; otherwise yes unless it is
   * https on the service host (letter case ignored) and its port (443 when none is written), with
   * no user information.
   *
   * @param serviceHost the service host as the build names it, "host" or "host:port"
   */
  public static boolean blocks(String method, boolean isMainFrame, String url, String serviceHost) {
    if (!isMainFrame) return false;
    if ("GET".equalsIgnoreCase(method) || "HEAD".equalsIgnoreCase(method)) return false;
    final Authority target = Authority.of(url);
    if (target == null) return true;
    final Authority service = Authority.of("https://" + serviceHost);
    return service == null
        || !target.scheme.equals("https")
        || target.hasUserInfo
        || !target.host.equals(service.host)
        || target.port != service.port;
  }

  /**
   * The scheme and authority of an absolute hierarchical address ("scheme://authority…"), read
   * without java.net.URI, which refuses characters that the web view's addresses may keep in the
   * path or query. Host and scheme lower-cased; null when it does not parse.
   */
  static final class Authority {
    final String scheme;
    final String host;
    final int port;
    final boolean hasUserInfo;

    private Authority(String scheme, String host, int port, boolean hasUserInfo) {
      this.scheme = scheme;
      this.host = host;
      this.port = port;
      this.hasUserInfo = hasUserInfo;
    }

    static Authority of(String url) {
      if (url == null) return null;
      final int colon = url.indexOf(':');
      if (colon <= 0 || !url.startsWith("//", colon + 1)) return null;
      final String scheme = url.substring(0, colon).toLowerCase(Locale.ROOT);
      if (!scheme.matches("[a-z][a-z0-9+.-]*")) return null;
      final int start = colon + 3;
      int end = start;
      while (end < url.length() && "/?#".indexOf(url.charAt(end)) < 0) end++;
      String authority = url.substring(start, end);
      final int at = authority.lastIndexOf('@');
      final boolean hasUserInfo = at >= 0;
      authority = authority.substring(at + 1);
      final String host;
      String port = null;
      if (authority.startsWith("[")) {
        final int close = authority.indexOf(']');
        if (close < 0) return null;
        host = authority.substring(0, close + 1);
        final String rest = authority.substring(close + 1);
        if (!rest.isEmpty()) {
          if (!rest.startsWith(":")) return null;
          port = rest.substring(1);
        }
      } else {
        final int portColon = authority.lastIndexOf(':');
        host = portColon < 0 ? authority : authority.substring(0, portColon);
        if (portColon >= 0) port = authority.substring(portColon + 1);
      }
      if (host.isEmpty() || !host.matches("[^\\s\\\\\\[\\]]+|\\[[0-9A-Fa-f:.]+\\]")) return null;
      final int number;
      if (port == null || port.isEmpty()) {
        number = defaultPort(scheme);
      } else {
        if (!port.matches("[0-9]{1,5}")) return null;
        number = Integer.parseInt(port);
        if (number > 65535) return null;
      }
      return new Authority(scheme, host.toLowerCase(Locale.ROOT), number, hasUserInfo);
    }

    private static int defaultPort(String scheme) {
      switch (scheme) {
        case "https":
          return 443;
        case "http":
          return 80;
        default:
          return -1;
      }
    }
  }
}
