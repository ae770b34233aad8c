package newskavrik.webview;

import java.lang.ref.WeakReference;
import java.util.HashMap;
import java.util.Map;
import java.util.Objects;
import java.util.concurrent.Executor;
import java.util.concurrent.TimeUnit;

/**
 * The web view's navigations that wait for JavaScript's answer (onShouldStartLoadWithRequest),
 * and the late loads of those it did not answer in time. Plain Java, so that the JVM tests drive
 * it with threads; WebViewNavigations is its Android side, which the patched RNCWebViewClient,
 * RNCWebViewModuleImpl and RNCWebViewManagerImpl call.
 *
 * <ul>
 *   <li>{@link #begin} opens a wait and gives the id that JS answers with.
 *   <li>{@link #await}, on the view's (main) thread: the answer if it comes within the time limit;
 *       otherwise the navigation is blocked, and a main-frame one keeps a late load.
 *   <li>{@link #answer}, on whichever thread JS answers on: wakes the wait, or runs the late load
 *       on the main thread when the answer allows it.
 * </ul>
 *
 * A late load holds its view weakly, and goes when the view is dropped ({@link #forget}), when a
 * newer navigation of the same view gives up in turn (the reader's latest tap is the one that
 * counts), or when it is refused. An allow that comes after the reader has moved on loads
 * nothing: the address is loaded only while the view still shows the address it had when the
 * wait began, so a stale answer never replaces the current page.
 *
 * @param <V> the view (android.webkit.WebView on the phone)
 */
public final class NavigationLocks<V> {
  /** What a late load needs of a view; called on the main thread only. */
  public interface Views<V> {
    /** The address the view shows now (WebView.getUrl()). */
    String currentUrl(V view);

    void load(V view, String url);
  }

  private static final class Wait<V> {
    Boolean shouldStart;
    /** Set once the navigation was blocked unanswered: from then on this is a late load. */
    WeakReference<V> view;
    String startUrl;
    String url;
  }

  private final Executor mainThread;
  private final Views<V> views;
  private final Map<Double, Wait<V>> waits = new HashMap<>();
  private double nextId = 1;

  public NavigationLocks(Executor mainThread, Views<V> views) {
    this.mainThread = mainThread;
    this.views = views;
  }

  /** Opens a wait; JS answers it by the returned id. */
  public synchronized double begin() {
    final double id = nextId++;
    waits.put(id, new Wait<>());
    return id;
  }

  /**
   * Waits up to `timeoutMillis` for the answer to `id` and says whether to block the navigation
   * to `url` (true) or let it go ahead. Unanswered in time, or interrupted, it is blocked; then,
   * if `lateView` is given (a main-frame navigation in that view), an allow that comes later
   * loads `url` into it, as long as it still shows what it shows now.
   */
  public boolean await(double id, long timeoutMillis, V lateView, String url) {
    // Read before the wait, on the view's thread, as the view shows it when the wait begins.
    final String startUrl = lateView == null ? null : views.currentUrl(lateView);
    boolean interrupted = false;
    synchronized (this) {
      final Wait<V> wait = waits.get(id);
      if (wait == null) return true;
      final long deadline = System.nanoTime() + TimeUnit.MILLISECONDS.toNanos(timeoutMillis);
      long left = timeoutMillis;
      while (wait.shouldStart == null && left > 0) {
        try {
          wait(left);
        } catch (InterruptedException e) {
          interrupted = true;
          break;
        }
        left = TimeUnit.NANOSECONDS.toMillis(deadline - System.nanoTime());
      }
      try {
        if (wait.shouldStart != null) {
          waits.remove(id);
          return !wait.shouldStart;
        }
        if (lateView == null) {
          waits.remove(id);
          return true;
        }
        // The newest late load of a view replaces its older ones; cleared views go too.
        waits
            .values()
            .removeIf(other -> other.view != null && (other.view.get() == null || other.view.get() == lateView));
        wait.view = new WeakReference<>(lateView);
        wait.startUrl = startUrl;
        wait.url = url;
        return true;
      } finally {
        if (interrupted) Thread.currentThread().interrupt();
      }
    }
  }

  /** JS's answer to `id`: true lets the navigation start. Unknown or dropped ids are ignored. */
  public void answer(double id, boolean shouldStart) {
    synchronized (this) {
      final Wait<V> wait = waits.get(id);
      if (wait == null) return;
      if (wait.view == null) {
        wait.shouldStart = shouldStart;
        notifyAll();
        return;
      }
      if (!shouldStart) {
        waits.remove(id);
        return;
      }
    }
    // Stays held until it runs, so that forget() or a newer late load can still take it away.
    mainThread.execute(() -> loadLate(id));
  }

  private void loadLate(double id) {
    final Wait<V> late;
    synchronized (this) {
      late = waits.get(id);
      if (late == null || late.view == null) return;
      waits.remove(id);
    }
    final V view = late.view.get();
    if (view != null && Objects.equals(views.currentUrl(view), late.startUrl)) {
      views.load(view, late.url);
    }
  }

  /** Drops the late loads of a view that goes away, those already allowed among them. */
  public synchronized void forget(V view) {
    waits.values().removeIf(wait -> wait.view != null && wait.view.get() == view);
  }

  /** How many waits and late loads are held, for the tests. */
  synchronized int held() {
    return waits.size();
  }
}
