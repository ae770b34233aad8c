package newskavrik.webview;

import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;

import java.io.ByteArrayInputStream;
import java.util.Collections;

/**
 * Main-frame requests that would send a form off the site (MainFramePostRule decides), answered
 * by the app, empty, instead of being sent. Android calls shouldOverrideUrlLoading for no POST, so
 * the web view client's shouldInterceptRequest is the only place that sees one. Runs on a web view
 * worker thread for every request: the rule takes no locks.
 */
public final class BlockedPosts {
    private BlockedPosts() {}

    /** The empty 204 for a blocked request, or null to let it be sent. */
    public static WebResourceResponse answer(WebResourceRequest request, String serviceHost) {
        if (!MainFramePostRule.blocks(
                request.getMethod(), request.isForMainFrame(), request.getUrl().toString(), serviceHost)) {
            return null;
        }
        return new WebResourceResponse("text/plain", "utf-8", 204, "Not sent by the app",
                Collections.emptyMap(), new ByteArrayInputStream(new byte[0]));
    }
}
