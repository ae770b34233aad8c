package newskavrik.webview;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertFalse;
import static org.junit.jupiter.api.Assertions.assertTrue;

import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.ConcurrentLinkedQueue;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;

import org.junit.jupiter.api.Test;

/**
 * The waits and late loads driven as the phone drives them: the view's thread waits, JS answers
 * on another thread, and late loads run on a "main thread" that the test runs by hand.
 */
class NavigationLocksTest {
  /** A web view: the address it shows, and what was loaded into it. */
  static final class FakeView {
    volatile String url;
    final List<String> loaded = new ArrayList<>();

    FakeView(String url) {
      this.url = url;
    }
  }

  private final ConcurrentLinkedQueue<Runnable> mainQueue = new ConcurrentLinkedQueue<>();
  private final NavigationLocks<FakeView> locks =
      new NavigationLocks<>(
          mainQueue::add,
          new NavigationLocks.Views<FakeView>() {
            @Override
            public String currentUrl(FakeView view) {
              return view.url;
            }

            @Override
            public void load(FakeView view, String url) {
              view.loaded.add(url);
              view.url = url;
            }
          });

  private void runMainThread() {
    for (Runnable run = mainQueue.poll(); run != null; run = mainQueue.poll()) run.run();
  }

  /** A wait that JS never answered in time: blocked, with a late load kept. */
  private double givenUp(FakeView view, String url) {
    final double id = locks.begin();
    assertTrue(locks.await(id, 1, view, url));
    return id;
  }

  @Test
  void anAnswerInTimeDecides() throws InterruptedException {
    for (boolean allow : new boolean[] {true, false}) {
      final FakeView view = new FakeView("https://news.example.in/hi");
      final double id = locks.begin();
      final Thread js = new Thread(() -> locks.answer(id, allow));
      js.start();
      assertEquals(!allow, locks.await(id, 10_000, view, "https://news.example.in/en"));
      js.join();
      runMainThread();
      assertEquals(List.of(), view.loaded);
      assertEquals(0, locks.held());
    }
  }

  @Test
  void anAnswerAtTheTimeOutEitherDecidesOrLoadsLateNeverBothNorNeither() throws Exception {
    for (int round = 0; round < 300; round++) {
      final FakeView view = new FakeView("https://news.example.in/hi");
      final double id = locks.begin();
      final CountDownLatch waiting = new CountDownLatch(1);
      final long nanos = TimeUnit.MICROSECONDS.toNanos(500 + (round % 20) * 100);
      final Thread js =
          new Thread(
              () -> {
                try {
                  waiting.await();
                } catch (InterruptedException e) {
                  return;
                }
                final long until = System.nanoTime() + nanos;
                while (System.nanoTime() < until) Thread.onSpinWait();
                locks.answer(id, true);
              });
      js.start();
      waiting.countDown();
      final boolean blocked = locks.await(id, 1, view, "https://news.example.in/en");
      js.join();
      runMainThread();
      assertEquals(blocked ? List.of("https://news.example.in/en") : List.of(), view.loaded, "round " + round);
      assertEquals(0, locks.held(), "round " + round);
    }
  }

  @Test
  void aLateAllowLoadsOnlyWhileTheViewShowsWhatItShowedWhenTheWaitBegan() {
    final FakeView stayed = new FakeView("https://news.example.in/hi");
    locks.answer(givenUp(stayed, "https://news.example.in/hi/news/a"), true);
    runMainThread();
    assertEquals(List.of("https://news.example.in/hi/news/a"), stayed.loaded);

    final FakeView movedOn = new FakeView("https://news.example.in/hi");
    final double id = givenUp(movedOn, "https://news.example.in/hi/news/a");
    movedOn.url = "https://news.example.in/en";
    locks.answer(id, true);
    runMainThread();
    assertEquals(List.of(), movedOn.loaded);
    assertEquals(0, locks.held());
  }

  @Test
  void aLateRefusalAndASubFramesLateAllowLoadNothing() {
    final FakeView view = new FakeView("https://news.example.in/hi");
    locks.answer(givenUp(view, "https://news.example.in/hi/news/a"), false);
    final double subFrame = locks.begin();
    assertTrue(locks.await(subFrame, 1, null, "https://news.example.in/frame"));
    locks.answer(subFrame, true);
    runMainThread();
    assertEquals(List.of(), view.loaded);
    assertEquals(0, locks.held());
  }

  @Test
  void aViewDroppedWhileWaitingTakesItsLateLoadsWithIt() {
    final FakeView view = new FakeView("https://news.example.in/hi");
    final FakeView other = new FakeView("https://news.example.in/en");
    final double beforeAllow = givenUp(view, "https://news.example.in/hi/news/a");
    final double otherId = givenUp(other, "https://news.example.in/en/news/b");
    locks.forget(view);
    locks.answer(beforeAllow, true);
    // Dropped after the allow was queued for the main thread, before it ran.
    final FakeView second = new FakeView("https://news.example.in/hi");
    locks.answer(givenUp(second, "https://news.example.in/hi/news/c"), true);
    locks.forget(second);
    runMainThread();
    assertEquals(List.of(), view.loaded);
    assertEquals(List.of(), second.loaded);
    assertEquals(1, locks.held(), "the other view's late load stays");
    locks.answer(otherId, true);
    runMainThread();
    assertEquals(List.of("https://news.example.in/en/news/b"), other.loaded);
  }

  @Test
  void aNewerGiveUpOfTheSameViewReplacesTheOlderLateLoad() {
    final FakeView view = new FakeView("https://news.example.in/hi");
    final double older = givenUp(view, "https://news.example.in/hi/news/a");
    final double newer = givenUp(view, "https://news.example.in/hi/news/b");
    assertEquals(1, locks.held());
    locks.answer(older, true);
    locks.answer(newer, true);
    runMainThread();
    assertEquals(List.of("https://news.example.in/hi/news/b"), view.loaded);
  }

  @Test
  void anInterruptedWaitBlocksAndKeepsTheInterrupt() {
    final FakeView view = new FakeView("https://news.example.in/hi");
    final double id = locks.begin();
    Thread.currentThread().interrupt();
    assertTrue(locks.await(id, 10_000, view, "https://news.example.in/en"));
    assertTrue(Thread.interrupted());
    locks.answer(id, true);
    runMainThread();
    assertEquals(List.of("https://news.example.in/en"), view.loaded);
    assertFalse(Thread.currentThread().isInterrupted());
  }
}
