package newskavrik.webview;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertFalse;
import static org.junit.jupiter.api.Assertions.assertTrue;

import java.util.concurrent.CountDownLatch;
import java.util.concurrent.atomic.AtomicInteger;

import org.junit.jupiter.api.Test;

/** A hidden new window hands exactly one address to the policy, whichever hook sees it first. */
class NewWindowAddressTest {
    @Test
    void onlyTheFirstAddressGoesToThePolicy() {
        final NewWindowAddress address = new NewWindowAddress();
        assertFalse(address.isHandedOver());
        assertTrue(address.take());
        assertTrue(address.isHandedOver());
        // The same GET seen again (or by the other hook), a later navigation of the window.
        assertFalse(address.take());
        assertFalse(address.take());
    }

    @Test
    void aGetOnTheMainThreadAndAPostOnAWebViewThreadAtOnceStillGiveOneAddress() throws Exception {
        for (int round = 0; round < 2_000; round++) {
            final NewWindowAddress address = new NewWindowAddress();
            final AtomicInteger handedOver = new AtomicInteger();
            final CountDownLatch go = new CountDownLatch(1);
            final Runnable hook = () -> {
                try {
                    go.await();
                } catch (InterruptedException e) {
                    Thread.currentThread().interrupt();
                }
                if (address.take()) handedOver.incrementAndGet();
            };
            final Thread main = new Thread(hook);
            final Thread worker = new Thread(hook);
            main.start();
            worker.start();
            go.countDown();
            main.join();
            worker.join();
            assertEquals(1, handedOver.get(), "round " + round);
        }
    }
}
