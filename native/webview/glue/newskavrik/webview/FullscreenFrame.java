package newskavrik.webview;

import android.app.Activity;
import android.view.Gravity;
import android.view.KeyEvent;
import android.view.View;
import android.view.ViewGroup;
import android.widget.FrameLayout;

import androidx.activity.ComponentActivity;
import androidx.activity.OnBackPressedCallback;
import androidx.annotation.Nullable;

/**
 * The frame a fullscreen video is shown in, and Back while it is shown (FullscreenBack decides):
 * Back leaves fullscreen before it goes back a page or leaves the app. The frame takes Back's key
 * events before anything inside it or React Native sees them (an ancestor on the focus path
 * dispatches first); with predictive back (or once React Native has let Back through), Back comes
 * through the activity's dispatcher, whose newest callback, this one, runs first.
 */
public final class FullscreenFrame {
    private final FullscreenBack back;
    @Nullable
    private OnBackPressedCallback callback;

    /** {@code leave} leaves fullscreen: the chrome client's onHideCustomView. */
    public FullscreenFrame(Runnable leave) {
        back = new FullscreenBack(leave);
    }

    /** The video view in a frame that takes Back's key events, to be shown instead of it. */
    public ViewGroup around(View video) {
        final FrameLayout frame = new FrameLayout(video.getContext()) {
            @Override
            public boolean dispatchKeyEvent(KeyEvent event) {
                final boolean isBack = event.getKeyCode() == KeyEvent.KEYCODE_BACK;
                if (back.onKey(isBack, event.getAction() == KeyEvent.ACTION_UP)) return true;
                return super.dispatchKeyEvent(event);
            }
        };
        frame.addView(video, new FrameLayout.LayoutParams(
                ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT, Gravity.CENTER));
        frame.setFocusable(true);
        frame.setFocusableInTouchMode(true);
        return frame;
    }

    /** The frame is on screen: Back leaves it from now on. */
    public void shown(@Nullable Activity activity, @Nullable View frame) {
        if (frame == null || !back.shown()) return;
        frame.requestFocus();
        if (activity instanceof ComponentActivity) {
            callback = new OnBackPressedCallback(true) {
                @Override
                public void handleOnBackPressed() {
                    back.back();
                }
            };
            ((ComponentActivity) activity).getOnBackPressedDispatcher().addCallback(callback);
        }
    }

    /** Fullscreen is left: Back is the app's again. */
    public void hidden() {
        if (!back.hidden()) return;
        if (callback != null) {
            callback.remove();
            callback = null;
        }
    }
}
