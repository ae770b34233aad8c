package newskavrik.webview;

import java.util.function.Consumer;

/**
 * The page's one open file request. The web view waits for an answer to every request it makes
 * (a file input stays dead until it gets one), so each is answered exactly once: with the files
 * chosen, or with no value when the reader cancels, when the picker cannot be shown, and when a
 * second request replaces one still open. All calls come on the main thread.
 *
 * @param <T> what the page is answered with (the chosen files' addresses)
 */
public final class PendingFileChoice<T> {
    private Consumer<T> pending;

    /** Takes a new request; one still open is answered with no value first. */
    public void open(Consumer<T> callback) {
        final Consumer<T> previous = pending;
        pending = callback;
        if (previous != null) previous.accept(null);
    }

    /** Answers the open request, if any; later answers find none. */
    public void answer(T value) {
        final Consumer<T> callback = pending;
        pending = null;
        if (callback != null) callback.accept(value);
    }

    /** Whether a request waits for its answer. */
    public boolean isOpen() {
        return pending != null;
    }
}
