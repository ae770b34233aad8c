package newskavrik.webview;

/**
 * Back while a video is fullscreen leaves fullscreen, and does nothing else: not a page back in
 * the web view, not out of the app. The back gesture or key reaches the app by one of two roads,
 * depending on the Android version and the app's predictive-back setting: as key events through
 * the focused view, which the fullscreen video view is, before React Native sees them; or through
 * the activity's back dispatcher, whose newest callback (this one) comes first. Either road leaves
 * fullscreen once, on the key's release or the dispatcher's call.
 */
public final class FullscreenBack {
    private final Runnable leave;
    private boolean shown;

    public FullscreenBack(Runnable leave) {
        this.leave = leave;
    }

    /** The video view is shown; true when the back hooks must be put in place now. */
    public boolean shown() {
        if (shown) return false;
        shown = true;
        return true;
    }

    /** The video view is gone; true when the back hooks must be taken away now. */
    public boolean hidden() {
        if (!shown) return false;
        shown = false;
        return true;
    }

    public boolean isShown() {
        return shown;
    }

    /**
     * A key event at the video view: Back is taken while fullscreen (both its press and its
     * release, so nothing else sees half of it) and leaves fullscreen on the release.
     */
    public boolean onKey(boolean isBack, boolean isRelease) {
        if (!isBack || !shown) return false;
        if (isRelease) back();
        return true;
    }

    /** Back through the dispatcher: leaves fullscreen. */
    public void back() {
        if (shown) leave.run();
    }
}
