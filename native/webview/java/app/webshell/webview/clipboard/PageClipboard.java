package app.webshell.webview.clipboard;

import app.webshell.webview.page.PageMessages;
import app.webshell.webview.page.PageScripts;

import android.content.ClipData;
import android.content.ClipboardManager;
import android.content.Context;
import android.net.Uri;
import android.util.Log;
import android.webkit.WebView;

import androidx.annotation.NonNull;
import androidx.webkit.JavaScriptReplyProxy;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;

import org.json.JSONException;
import org.json.JSONObject;

/**
 * navigator.clipboard.writeText (and write with text) on the web application's own pages: WebView's
 * engine refuses them, so a script of the app's (in the top frame of pages of the start page's origin,
 * after a tap) hands the text over a channel of its own, and the app puts it on Android's clipboard and
 * answers the page. Reading the clipboard stays refused; other origins keep WebView's refusal.
 */
public final class PageClipboard implements WebViewCompat.WebMessageListener {
    private static final String TAG = "PageClipboard";
    static final String OBJECT_NAME = "__appClipboard";
    private static final String SCRIPT_ASSET = "webshell/page-clipboard.js";

    private final String startPage;

    private PageClipboard(String startPage) {
        this.startPage = startPage;
    }

    /** Where this WebView has no document-start scripts or message listeners, the clipboard stays as WebView has it. */
    public static void install(WebView view, String startPage) {
        PageScripts.install(view, startPage, OBJECT_NAME, SCRIPT_ASSET, new PageClipboard(startPage));
    }

    @Override
    public void onPostMessage(@NonNull WebView view, @NonNull WebMessageCompat message, @NonNull Uri sourceOrigin,
            boolean isMainFrame, @NonNull JavaScriptReplyProxy replyProxy) {
        // A string from a frame of the app's origin only: an ArrayBuffer's data would throw.
        if (!PageMessages.isReadable(message.getType() == WebMessageCompat.TYPE_STRING, sourceOrigin.toString(), startPage)) {
            return;
        }
        String data = message.getData();
        if (data == null || !ClipboardWrite.isParsable(data.length())) {
            Log.w(TAG, "Dropped a clipboard message too long to be one.");
            return;
        }
        int id;
        String text;
        try {
            JSONObject body = new JSONObject(data);
            if (!"copy".equals(body.optString("t"))) return;
            id = body.optInt("id", -1);
            text = body.isNull("text") ? null : body.optString("text", null);
        } catch (JSONException e) {
            Log.w(TAG, "Dropped a clipboard message that is not JSON.");
            return;
        }
        String refusal = ClipboardWrite.refusal(isMainFrame, text);
        if (refusal == null) refusal = copy(view, text);
        reply(replyProxy, id, refusal);
    }

    // Null once the text is on the clipboard, else why not.
    private static String copy(WebView view, String text) {
        Object service = view.getContext().getSystemService(Context.CLIPBOARD_SERVICE);
        if (!(service instanceof ClipboardManager)) return "This phone has no clipboard the app can reach.";
        try {
            ((ClipboardManager) service).setPrimaryClip(ClipData.newPlainText(ClipboardWrite.label(view.getUrl()), text));
            return null;
        } catch (RuntimeException e) {
            // A clip Android's binder cannot carry, or a clipboard service that is gone.
            Log.w(TAG, "Android refused the page's text for the clipboard.", e);
            return "Android did not take the text.";
        }
    }

    private static void reply(JavaScriptReplyProxy frame, int id, String refusal) {
        try {
            JSONObject answer = new JSONObject().put("t", refusal == null ? "copied" : "not-copied").put("id", id);
            if (refusal != null) answer.put("why", refusal);
            frame.postMessage(answer.toString());
        } catch (JSONException | IllegalStateException e) {
            // The frame is gone (IllegalStateException): no page is left to answer.
            Log.w(TAG, "Could not answer the page's copy.", e);
        }
    }
}
