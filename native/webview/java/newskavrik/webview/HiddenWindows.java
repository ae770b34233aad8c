package newskavrik.webview;

import java.util.ArrayDeque;
import java.util.ArrayList;
import java.util.List;

/**
 * The hidden new windows of one web view that have not handed their address over yet
 * (NewWindowAddress), each a WebView of its own. A page's window.open('') that never navigates
 * would keep its window until the opener goes, and a page that opens them in a loop would fill
 * the phone's memory with views: at most {@link #LIMIT} are kept at a time, and a new one beyond
 * that pushes the oldest out, for the caller to destroy. Only a window still kept may hand its
 * address over. All calls come on the main thread, as the views' own callbacks do.
 *
 * @param <W> the window (the hidden WebView)
 */
public final class HiddenWindows<W> {
    /** Windows kept at a time; a page that hands each window its address needs one. */
    public static final int LIMIT = 4;

    private final ArrayDeque<W> kept = new ArrayDeque<>();
    private final int limit;

    public HiddenWindows() {
        this(LIMIT);
    }

    HiddenWindows(int limit) {
        this.limit = limit;
    }

    /** Keeps a new window; returns the oldest one it pushes out (to destroy), or null. */
    public W add(W window) {
        kept.addLast(window);
        return kept.size() > limit ? kept.pollFirst() : null;
    }

    /** Whether the window is still kept: it may hand its address over. */
    public boolean isKept(W window) {
        return kept.contains(window);
    }

    /** Lets a window go; false when it was not kept (pushed out, or already let go). */
    public boolean remove(W window) {
        return kept.remove(window);
    }

    /** Lets every window go, oldest first, for the caller to destroy: their opener goes. */
    public List<W> removeAll() {
        final List<W> all = new ArrayList<>(kept);
        kept.clear();
        return all;
    }
}
