package app.webshell.webview.fullscreen;

import android.app.Activity;
import android.app.Dialog;
import android.os.Build;
import android.util.Log;
import android.view.View;
import android.view.ViewGroup;
import android.view.Window;
import android.view.WindowManager;
import android.webkit.WebChromeClient;
import android.webkit.WebView;
import android.widget.FrameLayout;

import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;

import com.reactnativecommunity.webview.RNCWebView;

/**
 * A page's full-screen element (a video, anything given requestFullscreen()): the engine's view in a
 * window of its own above the whole app, black behind it, with the system bars hidden until a swipe
 * shows them for a moment. Back leaves full screen; the orientation is the app's, as everywhere else.
 * The browser view's chrome client declares onShowCustomView and onHideCustomView and calls these,
 * which is what makes WebView offer full screen to pages at all.
 */
public final class FullScreen {
    private static final String TAG = "FullScreen";
    private static final int BLACK = 0xFF000000;
    private static final FullScreenLife life = new FullScreenLife();

    private FullScreen() {}

    public static void show(RNCWebView webView, View view, WebChromeClient.CustomViewCallback callback) {
        Activity activity = webView.getThemedReactContext().getCurrentActivity();
        life.onShow(webView, activity != null, view, callback::onCustomViewHidden, shown -> Shown.up(activity, webView, (View) shown));
    }

    /** The engine's own exit (the page left full screen) or the library destroying the view. */
    public static void hide(WebView webView) {
        life.onHide(webView);
    }

    /** The view's renderer died: its full-screen view would stay up, frozen, over the app. */
    public static void end(WebView webView) {
        life.onRendererGone(webView);
    }

    private static final class Shown implements FullScreenLife.Window, View.OnAttachStateChangeListener {
        private final RNCWebView owner;
        private final FrameLayout frame;
        private final Screen screen;
        private View view;
        private Runnable onOwnerGone;

        Shown(Activity activity, RNCWebView owner, View view) {
            this.owner = owner;
            this.view = view;
            frame = new FrameLayout(activity);
            frame.setBackgroundColor(BLACK);
            frame.addView(view, fill());
            screen = new Screen(activity);
            screen.setContentView(frame);
            // Back cancels the window: it leaves full screen before it walks the page's history.
            screen.setOnCancelListener(dialog -> life.onBack());
            Window window = screen.getWindow();
            if (window != null) {
                window.setLayout(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT);
                // Read when the window is added, at show(): the picture goes beside a notch in landscape.
                if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
                    window.getAttributes().layoutInDisplayCutoutMode = WindowManager.LayoutParams.LAYOUT_IN_DISPLAY_CUTOUT_MODE_SHORT_EDGES;
                }
            }
        }

        // The view up in a window of its own, or null where Android would not show one (a finishing activity).
        static Shown up(Activity activity, RNCWebView owner, View view) {
            Shown shown = null;
            try {
                shown = new Shown(activity, owner, view);
                shown.screen.show();
            } catch (RuntimeException e) {
                Log.w(TAG, "The full-screen window could not be shown.", e);
                if (shown != null) shown.frame.removeView(view);
                return null;
            }
            shown.screen.hideBars();
            return shown;
        }

        @Override
        public void replace(Object next) {
            frame.removeView(view);
            view = (View) next;
            frame.addView(view, fill());
        }

        @Override
        public void watchOwner(Runnable onGone) {
            onOwnerGone = onGone;
            owner.addOnAttachStateChangeListener(this);
        }

        @Override
        public void close() {
            owner.removeOnAttachStateChangeListener(this);
            frame.removeView(view);
            if (screen.isShowing()) screen.dismiss();
        }

        @Override
        public void onViewAttachedToWindow(View v) {}

        @Override
        public void onViewDetachedFromWindow(View v) {
            if (onOwnerGone != null) onOwnerGone.run();
        }

        private static ViewGroup.LayoutParams fill() {
            return new ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT);
        }
    }

    // A window of its own: the bars it hides come back by themselves when it goes, and the system's
    // back (key or gesture, with or without predictive back) reaches it before the app's handlers.
    private static final class Screen extends Dialog {
        Screen(Activity activity) {
            super(activity, android.R.style.Theme_Material_NoActionBar_Fullscreen);
        }

        @Override
        public void onWindowFocusChanged(boolean hasFocus) {
            super.onWindowFocusChanged(hasFocus);
            // Back from another app or a notification shade, the bars may be showing again.
            if (hasFocus) hideBars();
        }

        void hideBars() {
            Window window = getWindow();
            if (window == null) return;
            WindowInsetsControllerCompat bars = new WindowInsetsControllerCompat(window, window.getDecorView());
            bars.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
            bars.hide(WindowInsetsCompat.Type.systemBars());
        }
    }
}
