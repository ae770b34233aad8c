package newskavrik.webview;

import java.util.concurrent.atomic.AtomicBoolean;

/**
 * A hidden new window (target=_blank, window.open) hands the address it is opened at to the
 * navigation policy exactly once, then is destroyed (NewWindows). A GET reaches it through
 * shouldOverrideUrlLoading, a POST (which Android never puts there) through shouldInterceptRequest
 * on a web view thread, which hands it to the main thread: whichever comes first is the window's
 * address, anything the window asks for afterwards is refused without going anywhere.
 */
public final class NewWindowAddress {
    private final AtomicBoolean handedOver = new AtomicBoolean(false);

    /** True for the first address only: that one goes to the policy. */
    public boolean take() {
        return handedOver.compareAndSet(false, true);
    }

    public boolean isHandedOver() {
        return handedOver.get();
    }
}
