package newskavrik.webview;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertFalse;
import static org.junit.jupiter.api.Assertions.assertNull;
import static org.junit.jupiter.api.Assertions.assertTrue;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

import org.junit.jupiter.api.Test;

/** A page's windows that never hand over an address are bounded, the oldest going first. */
class HiddenWindowsTest {
    @Test
    void windowsBeyondTheLimitPushOutTheOldestInTurn() {
        final HiddenWindows<String> windows = new HiddenWindows<>();
        final List<String> pushedOut = new ArrayList<>();
        // A page that calls window.open('') in a loop and never navigates the windows.
        for (int i = 0; i < HiddenWindows.LIMIT + 3; i++) {
            final String out = windows.add("window " + i);
            if (out != null) pushedOut.add(out);
        }
        assertEquals(Arrays.asList("window 0", "window 1", "window 2"), pushedOut);
        // A window pushed out hands nothing over; the newest ones still may.
        assertFalse(windows.isKept("window 2"));
        assertTrue(windows.isKept("window 3"));
        assertEquals(
                Arrays.asList("window 3", "window 4", "window 5", "window 6"), windows.removeAll());
    }

    @Test
    void aWindowThatHandsItsAddressOverMakesRoomAndIsLetGoOnce() {
        final HiddenWindows<String> windows = new HiddenWindows<>(2);
        assertNull(windows.add("a"));
        assertNull(windows.add("b"));
        assertTrue(windows.remove("a"));
        // The destroy posted after the hand-over, and a second one, find it gone.
        assertFalse(windows.remove("a"));
        assertNull(windows.add("c"));
        assertEquals("b", windows.add("d"));
        assertFalse(windows.remove("b"));
    }

    @Test
    void theOpenerGoingLetsEveryWindowGoOldestFirst() {
        final HiddenWindows<String> windows = new HiddenWindows<>(3);
        windows.add("a");
        windows.add("b");
        windows.add("c");
        windows.remove("b");
        assertEquals(Arrays.asList("a", "c"), windows.removeAll());
        assertEquals(Arrays.asList(), windows.removeAll());
        assertFalse(windows.isKept("a"));
    }
}
