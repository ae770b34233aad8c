package newskavrik.webview;

import java.util.HashMap;
import java.util.Map;
import java.util.function.Consumer;

/**
 * The new windows of one web view (target=_blank, window.open). Each is a hidden view that loads
 * nothing: the address it is opened at goes to JavaScript once (onOpenWindow, judged by the same
 * policy as any navigation) and the window is destroyed right after. A GET arrives as a navigation
 * of the window, a POST (which Android never puts there) as one of its main-frame requests; only
 * the first address of either is handed over (NewWindowAddress), and the window's host answers
 * every request empty, so nothing the window asks for leaves the phone. Without an onOpenWindow
 * handler nothing would judge the address, so there is no window at all. Windows that never get
 * an address (window.open('')) are kept a few at a time (HiddenWindows): a newer one destroys the
 * oldest, which then hands nothing over.
 *
 * <p>The windows belong to the web view, not to the chrome client that opened them: the library
 * replaces its chrome client when some props change, and the windows of the one it replaced must
 * still go when the view goes ({@link #destroyAll}). Main thread, but for {@link #request}.
 *
 * @param <W> the window (android.webkit.WebView on the phone)
 */
public final class NewWindows<W> {
    /** The phone's side: the hidden views themselves. */
    public interface Host<W> {
        /**
         * A new hidden window whose navigations come back as {@link #navigate} and whose requests
         * as {@link #request}, each request answered empty.
         */
        W create(NewWindows<W> windows);

        void destroy(W window);

        /** Runs the task on the main thread, after the callback that is running now. */
        void post(Runnable task);
    }

    private static final class Window {
        final NewWindowAddress address = new NewWindowAddress();
        final Consumer<String> handOver;

        Window(Consumer<String> handOver) {
            this.handOver = handOver;
        }
    }

    private final Host<W> host;
    private final HiddenWindows<W> kept = new HiddenWindows<>();
    private final Map<W, Window> windows = new HashMap<>();

    public NewWindows(Host<W> host) {
        this.host = host;
    }

    /**
     * The page opens a window (onCreateWindow): the window to give it, or null for none when no
     * onOpenWindow handler would judge its address ({@code judged} false). The window's first
     * address goes to {@code handOver}, which hands it to JavaScript.
     */
    public W open(boolean judged, Consumer<String> handOver) {
        if (!judged) return null;
        final W window = host.create(this);
        windows.put(window, new Window(handOver));
        final W pushedOut = kept.add(window);
        if (pushedOut != null) destroy(pushedOut);
        return window;
    }

    /**
     * A navigation of the window (its shouldOverrideUrlLoading): the first address of a window
     * still kept is handed over, and the window destroyed once this callback has returned. Always
     * true: the window itself loads nothing.
     */
    public boolean navigate(W window, String url) {
        final Window state = windows.get(window);
        if (state == null || !kept.isKept(window) || !state.address.take()) return true;
        state.handOver.accept(url);
        host.post(() -> close(window));
        return true;
    }

    /**
     * A request of the window (its shouldInterceptRequest, on a web view thread): a main-frame one
     * is the window's address when nothing came before it, as a POST into a new window is.
     */
    public void request(W window, boolean isMainFrame, String url) {
        if (isMainFrame) host.post(() -> navigate(window, url));
    }

    /** The view goes: every window it still has goes too, whichever chrome client opened it. */
    public void destroyAll() {
        for (W window : kept.removeAll()) destroy(window);
    }

    private void close(W window) {
        if (kept.remove(window)) destroy(window);
    }

    private void destroy(W window) {
        windows.remove(window);
        host.destroy(window);
    }
}
