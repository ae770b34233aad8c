package newskavrik.webview;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertFalse;
import static org.junit.jupiter.api.Assertions.assertTrue;

import java.util.concurrent.atomic.AtomicInteger;

import org.junit.jupiter.api.BeforeEach;
import org.junit.jupiter.api.Test;

/** Back while a video is fullscreen leaves fullscreen, once, and nothing else sees it. */
class FullscreenBackTest {
    private AtomicInteger left;
    private FullscreenBack back;

    @BeforeEach
    void setUp() {
        left = new AtomicInteger();
        // Leaving is the chrome client's onHideCustomView, which reports the view hidden.
        final FullscreenBack[] self = new FullscreenBack[1];
        back = new FullscreenBack(() -> {
            left.incrementAndGet();
            self[0].hidden();
        });
        self[0] = back;
    }

    @Test
    void theHooksArePutInPlaceOnceAndTakenAwayOnce() {
        assertTrue(back.shown());
        assertFalse(back.shown());
        assertTrue(back.hidden());
        assertFalse(back.hidden());
    }

    @Test
    void theBackKeyIsTakenWhileFullscreenAndLeavesOnItsRelease() {
        back.shown();
        assertTrue(back.onKey(true, false), "the press is taken, so React Native never sees half of Back");
        assertEquals(0, left.get());
        assertTrue(back.onKey(true, true));
        assertEquals(1, left.get());
        assertFalse(back.isShown());
        // The next Back is the app's again: a page back, or out of the app.
        assertFalse(back.onKey(true, false));
        assertFalse(back.onKey(true, true));
        assertEquals(1, left.get());
    }

    @Test
    void otherKeysAndBackOutsideFullscreenAreNotTaken() {
        assertFalse(back.onKey(true, true));
        back.shown();
        assertFalse(back.onKey(false, false));
        assertFalse(back.onKey(false, true));
        assertEquals(0, left.get());
    }

    @Test
    void backThroughTheDispatcherLeavesOnceAndOnlyWhileFullscreen() {
        back.back();
        assertEquals(0, left.get());
        back.shown();
        back.back();
        back.back();
        assertEquals(1, left.get());
    }
}
