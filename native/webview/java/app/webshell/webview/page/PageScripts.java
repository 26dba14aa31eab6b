package app.webshell.webview.page;

import app.webshell.webview.Origins;

import android.content.Context;
import android.util.Log;
import android.webkit.WebView;

import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;

import org.json.JSONException;
import org.json.JSONObject;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.util.Collections;
import java.util.HashMap;
import java.util.Map;
import java.util.Set;

/**
 * The app's scripts in the pages of the start page's origin, each with the listener it talks to, and
 * the assets they (and the app config) are read from: an asset cannot change while the app runs, so
 * each is read once, not again for every browser view and pop-up.
 */
public final class PageScripts {
    private static final String TAG = "PageScripts";
    private static final Map<String, String> texts = new HashMap<>();

    private PageScripts() {}

    /** The asset's text (UTF-8), read on first use. */
    public static synchronized String text(Context context, String asset) throws IOException {
        String text = texts.get(asset);
        if (text != null) return text;
        try (InputStream input = context.getAssets().open(asset)) {
            ByteArrayOutputStream bytes = new ByteArrayOutputStream();
            byte[] buffer = new byte[8192];
            for (int n; (n = input.read(buffer)) > 0; ) bytes.write(buffer, 0, n);
            text = bytes.toString(StandardCharsets.UTF_8.name());
        }
        texts.put(asset, text);
        return text;
    }

    /**
     * The listener as objectName and the asset's script at each document's start, both in frames of the
     * start page's origin only; false, with neither, where this WebView cannot give them.
     */
    public static boolean install(WebView view, String startPage, String objectName, String asset, WebViewCompat.WebMessageListener listener) {
        String rule = Origins.rule(startPage);
        if (rule == null || !WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)
                || !WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) return false;
        Set<String> only = Collections.singleton(rule);
        try {
            String script = text(view.getContext(), asset);
            WebViewCompat.addWebMessageListener(view, objectName, only, listener);
            WebViewCompat.addDocumentStartJavaScript(view, script, only);
        } catch (IllegalArgumentException | IOException e) {
            Log.w(TAG, "No " + objectName + " for this view.", e);
            return false;
        }
        return true;
    }

    /** A message's text as the JSON object a page script sends, or null, logged under tag, when it is none. */
    public static JSONObject bodyOf(String data, String tag) {
        try {
            return new JSONObject(String.valueOf(data));
        } catch (JSONException e) {
            Log.w(tag, "Dropped a message that is not JSON.");
            return null;
        }
    }
}
