package newskavrik.webview;

import android.os.Handler;
import android.os.Looper;
import android.webkit.WebView;

/**
 * The web views' navigations that wait for JavaScript's answer (NavigationLocks decides), with
 * the late loads on the main thread. One set for the app: JS answers by the id alone, whichever
 * view asked.
 */
public final class WebViewNavigations {
    private static final NavigationLocks<WebView> locks = new NavigationLocks<>(
            command -> new Handler(Looper.getMainLooper()).post(command),
            new NavigationLocks.Views<WebView>() {
                @Override
                public String currentUrl(WebView view) {
                    return view.getUrl();
                }

                @Override
                public void load(WebView view, String url) {
                    view.loadUrl(url);
                }
            });

    private WebViewNavigations() {}

    /** Opens a wait; JS answers it by the returned id. */
    public static double begin() {
        return locks.begin();
    }

    /**
     * Whether to block the navigation (true) or let it go ahead, after waiting up to
     * {@code timeoutMillis} for JS. Unanswered in time, it is blocked; a main-frame one is then
     * loaded late if JS allows it after all, a sub-frame's never (its address must not end up in
     * the main frame).
     */
    public static boolean await(double id, long timeoutMillis, WebView view, String url, boolean isForMainFrame) {
        return locks.await(id, timeoutMillis, isForMainFrame ? view : null, url);
    }

    /** JS's answer to {@code id}: true lets the navigation start. */
    public static void answer(double id, boolean shouldStart) {
        locks.answer(id, shouldStart);
    }

    /** The view goes: its late loads go with it. */
    public static void forget(WebView view) {
        locks.forget(view);
    }
}
