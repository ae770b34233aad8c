package newskavrik.net;

import java.lang.management.ManagementFactory;
import java.lang.management.MemoryMXBean;

/**
 * How far the live heap grows while a case runs: a thread collects the garbage and reads the heap
 * every few milliseconds, so that what is counted is what is kept (the buffers a limit must
 * bound), not what a read has already let go. The first reading, after a collection, is the base.
 * Past `limitMib` it runs `stop` once, so that a case without its limit fails here, at once,
 * instead of filling the test JVM's heap.
 */
final class HeapWatch implements AutoCloseable {
  private static final MemoryMXBean MEMORY = ManagementFactory.getMemoryMXBean();
  private static final double MIB = 1024 * 1024;

  private final long base;
  private final Thread sampler;
  private volatile boolean running = true;
  private volatile long peak;

  HeapWatch(double limitMib, Runnable stop) {
    base = liveHeap();
    peak = base;
    sampler =
        new Thread(
            () -> {
              boolean stopped = false;
              while (running) {
                peak = Math.max(peak, liveHeap());
                if (!stopped && peak - base > limitMib * MIB) {
                  stopped = true;
                  stop.run();
                }
                try {
                  Thread.sleep(5);
                } catch (InterruptedException e) {
                  return;
                }
              }
            },
            "heap-watch");
    sampler.setDaemon(true);
    sampler.start();
  }

  private static long liveHeap() {
    System.gc();
    return MEMORY.getHeapMemoryUsage().getUsed();
  }

  /** The most the live heap grew above the base, in MiB; stops the watch. */
  double growthMib() {
    close();
    return (Math.max(peak, liveHeap()) - base) / MIB;
  }

  @Override
  public void close() {
    running = false;
    sampler.interrupt();
    try {
      sampler.join();
    } catch (InterruptedException e) {
      Thread.currentThread().interrupt();
    }
  }
}
