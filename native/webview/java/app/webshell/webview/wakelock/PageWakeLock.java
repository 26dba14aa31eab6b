package app.webshell.webview.wakelock;

import app.webshell.webview.page.PageMessages;
import app.webshell.webview.page.PageScripts;

import android.net.Uri;
import android.util.Log;
import android.view.View;
import android.webkit.WebView;

import androidx.annotation.NonNull;
import androidx.webkit.JavaScriptReplyProxy;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;

import org.json.JSONException;
import org.json.JSONObject;

import java.util.Map;
import java.util.WeakHashMap;

/**
 * navigator.wakeLock.request('screen') on the web application's own pages: WebView has no Screen Wake
 * Lock, so a script of the app's (in the top frame of pages of the start page's origin) gives the page
 * its sentinels and asks the app over a channel of its own, and the app keeps the screen on through the
 * view itself (View.setKeepScreenOn), which counts only while the view is on screen. The script lets go
 * when the page is hidden or left, and each new page of the app's says it holds nothing; the app lets go
 * when the view goes or starts loading another page, and tells the page.
 */
public final class PageWakeLock implements WebViewCompat.WebMessageListener, View.OnAttachStateChangeListener {
    private static final String TAG = "PageWakeLock";
    static final String OBJECT_NAME = "__appWakeLock";
    private static final String SCRIPT_ASSET = "webshell/page-wakelock.js";
    static final String LOST = "{\"t\":\"lost\"}";
    private static final Map<WebView, PageWakeLock> locks = new WeakHashMap<>();

    private final String startPage;
    private final WakeLockState state = new WakeLockState();

    private PageWakeLock(String startPage) {
        this.startPage = startPage;
    }

    /** Where this WebView has no document-start scripts or message listeners, pages get no navigator.wakeLock. */
    public static void install(WebView view, String startPage) {
        PageWakeLock lock = new PageWakeLock(startPage);
        if (!PageScripts.install(view, startPage, OBJECT_NAME, SCRIPT_ASSET, lock)) return;
        locks.put(view, lock);
        view.addOnAttachStateChangeListener(lock);
    }

    /**
     * The view's top frame starts loading another document (another site's among them, whose pages have no
     * channel to say so): the page that held the screen on holds nothing any more, and is told in case it
     * stays (a link that turns out to be a download).
     */
    public static void onPageStarted(WebView view) {
        PageWakeLock lock = locks.get(view);
        if (lock != null) lock.lose(view);
    }

    @Override
    public void onPostMessage(@NonNull WebView view, @NonNull WebMessageCompat message, @NonNull Uri sourceOrigin,
            boolean isMainFrame, @NonNull JavaScriptReplyProxy replyProxy) {
        // A string from a frame of the app's origin only: an ArrayBuffer's data would throw.
        if (!PageMessages.isReadable(message.getType() == WebMessageCompat.TYPE_STRING, sourceOrigin.toString(), startPage)) {
            return;
        }
        JSONObject body = PageScripts.bodyOf(message.getData(), TAG);
        if (body == null) return;
        if (!"wake".equals(body.optString("t"))) return;
        if (Boolean.TRUE.equals(body.opt("page"))) {
            if (state.newPage(isMainFrame)) view.setKeepScreenOn(false);
            return;
        }
        if (!Boolean.TRUE.equals(body.opt("on"))) {
            if (state.release(replyProxy)) view.setKeepScreenOn(false);
            return;
        }
        boolean isHeld = state.acquire(replyProxy, isMainFrame);
        if (isHeld) view.setKeepScreenOn(true);
        try {
            replyProxy.postMessage(new JSONObject().put("t", "wake").put("id", body.optInt("id", -1)).put("ok", isHeld).toString());
        } catch (JSONException | IllegalStateException e) {
            // The frame is gone (IllegalStateException) before its answer: it holds nothing any more.
            if (state.release(replyProxy)) view.setKeepScreenOn(false);
        }
    }

    @Override
    public void onViewAttachedToWindow(View v) {}

    @Override
    public void onViewDetachedFromWindow(View v) {
        lose(v);
    }

    // Nobody holds the screen on in this view now; the page that did is told, as the browser tells it.
    private void lose(View v) {
        Object holder = state.drop();
        if (holder == null) return;
        v.setKeepScreenOn(false);
        try {
            ((JavaScriptReplyProxy) holder).postMessage(LOST);
        } catch (IllegalStateException e) {
            Log.w(TAG, "The page that kept the screen on is gone.", e);
        }
    }
}
