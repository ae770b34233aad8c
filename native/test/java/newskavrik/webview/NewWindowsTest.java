package newskavrik.webview;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertNull;
import static org.junit.jupiter.api.Assertions.assertTrue;

import java.util.ArrayDeque;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Queue;

import org.junit.jupiter.api.BeforeEach;
import org.junit.jupiter.api.Test;

/**
 * A web view's new windows hand their first address to JavaScript once, load nothing, and go with
 * the view, whichever chrome client opened them.
 */
class NewWindowsTest {
    /** The phone's side, played in the test: windows are names, the main thread a queue. */
    private final class Phone implements NewWindows.Host<String> {
        int created;
        final List<String> destroyed = new ArrayList<>();
        final Queue<Runnable> mainThread = new ArrayDeque<>();

        @Override
        public String create(NewWindows<String> owner) {
            return "window " + created++;
        }

        @Override
        public void destroy(String window) {
            destroyed.add(window);
        }

        @Override
        public void post(Runnable task) {
            mainThread.add(task);
        }

        void runPosted() {
            for (Runnable task = mainThread.poll(); task != null; task = mainThread.poll()) task.run();
        }
    }

    private Phone phone;
    private NewWindows<String> windows;
    /** What reached JavaScript as onOpenWindow, through each chrome client. */
    private List<String> firstClient;
    private List<String> secondClient;

    @BeforeEach
    void setUp() {
        phone = new Phone();
        windows = new NewWindows<>(phone);
        firstClient = new ArrayList<>();
        secondClient = new ArrayList<>();
    }

    @Test
    void withoutAnOnOpenWindowHandlerThereIsNoWindow() {
        assertNull(windows.open(false, firstClient::add));
        assertEquals(0, phone.created);
    }

    @Test
    void aGetHandsItsAddressOverOnceAndTheWindowGoesAfterTheCallback() {
        final String window = windows.open(true, firstClient::add);
        assertTrue(windows.navigate(window, "https://news.example.in/en"), "the window loads nothing");
        assertEquals(Arrays.asList("https://news.example.in/en"), firstClient);
        // Not destroyed inside the window's own callback: once it has returned.
        assertEquals(Arrays.asList(), phone.destroyed);
        assertTrue(windows.navigate(window, "https://elsewhere.example/"));
        phone.runPosted();
        assertEquals(Arrays.asList(window), phone.destroyed);
        assertTrue(windows.navigate(window, "https://later.example/"));
        assertEquals(Arrays.asList("https://news.example.in/en"), firstClient);
        windows.destroyAll();
        assertEquals(Arrays.asList(window), phone.destroyed, "destroyed once");
    }

    @Test
    void aPostIntoTheWindowIsSeenAsAMainFrameRequestAndHandedOverOnce() {
        final String window = windows.open(true, firstClient::add);
        // A form posted into the window: Android asks no navigation question, only requests.
        windows.request(window, false, "https://ads.example/frame");
        windows.request(window, true, "https://other.example/form");
        windows.request(window, true, "https://other.example/form");
        assertEquals(Arrays.asList(), firstClient, "on the main thread, not the web view's");
        phone.runPosted();
        assertEquals(Arrays.asList("https://other.example/form"), firstClient);
        assertEquals(Arrays.asList(window), phone.destroyed);
    }

    @Test
    void windowsBeyondTheLimitDestroyTheOldestWhichThenHandsNothingOver() {
        final List<String> opened = new ArrayList<>();
        for (int i = 0; i <= HiddenWindows.LIMIT; i++) opened.add(windows.open(true, firstClient::add));
        assertEquals(Arrays.asList(opened.get(0)), phone.destroyed);
        windows.navigate(opened.get(0), "https://late.example/");
        windows.navigate(opened.get(1), "https://news.example.in/hi");
        assertEquals(Arrays.asList("https://news.example.in/hi"), firstClient);
    }

    @Test
    void theWindowsOfAReplacedChromeClientGoWithTheView() {
        // The library replaces its chrome client when a prop changes; the view keeps its windows.
        final String oldClients = windows.open(true, firstClient::add);
        final String newClients = windows.open(true, secondClient::add);
        final String handedOver = windows.open(true, secondClient::add);
        windows.navigate(handedOver, "https://news.example.in/bn");
        windows.navigate(oldClients, "https://news.example.in/ta");
        assertEquals(Arrays.asList("https://news.example.in/ta"), firstClient);
        windows.destroyAll();
        phone.runPosted();
        assertEquals(Arrays.asList(oldClients, newClients, handedOver), phone.destroyed, "each once");
        // A request still on its way when the view went hands nothing over.
        windows.request(newClients, true, "https://late.example/");
        phone.runPosted();
        assertEquals(Arrays.asList("https://news.example.in/bn"), secondClient);
    }
}
