package newskavrik.webview;

import android.content.Context;
import android.os.Handler;
import android.os.Looper;
import android.os.Message;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import android.webkit.WebViewClient;

import java.io.ByteArrayInputStream;
import java.util.function.Consumer;

/**
 * The new windows of a web view as hidden WebViews (NewWindows decides what they do). Each has a
 * client of its own that hands its navigations and requests to NewWindows and answers every
 * request empty, so the window sends nothing.
 */
public final class WebViewWindows implements NewWindows.Host<WebView> {
    private final Context context;
    private final Handler mainThread = new Handler(Looper.getMainLooper());

    private WebViewWindows(Context context) {
        this.context = context;
    }

    /** The new windows of {@code opener}; the view keeps them and destroys them as it goes. */
    public static NewWindows<WebView> of(WebView opener) {
        return new NewWindows<>(new WebViewWindows(opener.getContext()));
    }

    /**
     * onCreateWindow: gives the page a hidden window, or none (false) when no onOpenWindow handler
     * would judge its address. The window's first address goes to {@code handOver}.
     */
    public static boolean open(
            NewWindows<WebView> windows, boolean judged, Message resultMsg, Consumer<String> handOver) {
        final WebView window = windows.open(judged, handOver);
        if (window == null) return false;
        ((WebView.WebViewTransport) resultMsg.obj).setWebView(window);
        resultMsg.sendToTarget();
        return true;
    }

    @Override
    public WebView create(NewWindows<WebView> windows) {
        final WebView window = new WebView(context);
        window.setWebViewClient(new WebViewClient() {
            @Override
            public boolean shouldOverrideUrlLoading(WebView view, String url) {
                return windows.navigate(view, url);
            }

            @Override
            public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
                windows.request(view, request.isForMainFrame(), request.getUrl().toString());
                return new WebResourceResponse("text/plain", "utf-8", new ByteArrayInputStream(new byte[0]));
            }
        });
        return window;
    }

    @Override
    public void destroy(WebView window) {
        window.stopLoading();
        window.destroy();
    }

    @Override
    public void post(Runnable task) {
        mainThread.post(task);
    }
}
