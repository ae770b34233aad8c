package newskavrik.webview;

import java.util.Locale;

/**
 * Which downloads the live edition hands to the phone's browser. The app writes no download
 * itself (the library's DownloadManager would put the file, fetched with the site's cookies, into
 * the public Downloads folder): an https address goes to the browser, which downloads it as it
 * would from any site; anything else (blob:, data:, plain http, an address that does not parse)
 * is dropped, since the browser could not fetch it or would fetch it in the clear.
 */
public final class DownloadRule {
    private DownloadRule() {}

    /** Whether the download at {@code url} goes to the phone's browser. */
    public static boolean handsToBrowser(String url) {
        if (url == null) return false;
        final int colon = url.indexOf(':');
        if (colon <= 0) return false;
        final String scheme = url.substring(0, colon);
        return scheme.toLowerCase(Locale.ROOT).equals("https") && url.startsWith("//", colon + 1);
    }
}
