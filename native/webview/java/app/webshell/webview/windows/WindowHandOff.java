package app.webshell.webview.windows;

import app.webshell.webview.PageServices;
import app.webshell.webview.browser.Browser;
import app.webshell.webview.passkeys.PasskeyPolicy;
import app.webshell.webview.passkeys.Passkeys;

import android.content.Context;
import android.os.Handler;
import android.os.Looper;
import android.os.Message;
import android.util.Log;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import android.widget.Toast;

import java.util.function.Consumer;

/**
 * A window the app does not show (another site's, or one no frame of the app asked for): a view no one
 * sees, which hands its first address to the default browser (or to the library's onOpenWindow) and is
 * gone, on every path: that address, a dead renderer, or a page that never navigates.
 */
public final class WindowHandOff {
    private static final String TAG = "WindowHandOff";
    private static final String OPENS_IN_BROWSER = "This sign-in opens in your browser.";
    // A window that never leaves about:blank (written with document.write) is given up after this.
    private static final long BLANK_KEPT_MS = 60000;

    private WindowHandOff() {}

    /**
     * @param onAddress where the first address goes instead of the browser (the library's onOpenWindow), or null
     * @return whether a window was handed to the engine
     */
    public static boolean open(WebView opener, boolean isUserGesture, Message resultMsg, Consumer<String> onAddress) {
        if (onAddress == null && !isUserGesture) {
            // What a frame of the app announced for this window is no later window's.
            PageServices.dropWindowAnnouncements(opener);
            return false;
        }
        Context context = opener.getContext();
        WebView window = new WebView(context);
        Passkeys.set(window, PasskeyPolicy.View.HAND_OFF);
        Handler main = new Handler(Looper.getMainLooper());
        Runnable gone = new Runnable() {
            private boolean isGone;

            @Override
            public void run() {
                if (isGone) return;
                isGone = true;
                main.removeCallbacks(this);
                window.stopLoading();
                // Not from inside one of the window's own callbacks, which may be what ends it.
                main.post(window::destroy);
            }
        };
        window.setWebViewClient(new WebViewClient() {
            @Override
            public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
                String url = request.getUrl().toString();
                if (url.equals("about:blank")) return false;
                // A frame of the app that announced this window got it: no later window may claim that.
                PageServices.isWindowAnnounced(opener, url);
                if (onAddress != null) onAddress.accept(url);
                else if (!PopupPolicy.mayHandToBrowser(url)) Log.w(TAG, "Refused a window for " + url);
                else toBrowser(context, url);
                gone.run();
                return true;
            }

            @Override
            public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
                Log.w(TAG, "A window's renderer is gone.");
                gone.run();
                return true;
            }
        });
        main.postDelayed(gone, BLANK_KEPT_MS);
        WebView.WebViewTransport transport = (WebView.WebViewTransport) resultMsg.obj;
        transport.setWebView(window);
        resultMsg.sendToTarget();
        return true;
    }

    /** The address in a browser (never back in the app), with a word where it is a sign-in that refuses the app. */
    public static void toBrowser(Context context, String url) {
        if (PopupPolicy.isBrowserOnlySignIn(url)) Toast.makeText(context, OPENS_IN_BROWSER, Toast.LENGTH_LONG).show();
        Browser.open(context, url);
    }
}
