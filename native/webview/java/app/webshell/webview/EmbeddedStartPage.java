package app.webshell.webview;

import app.webshell.webview.page.PageScripts;

import android.content.Context;
import android.util.Log;

import org.json.JSONObject;

/**
 * The start page the app opens, read from the app config that expo-constants embeds in every build
 * (the same file the app's JS reads), so that no second copy of it can drift.
 */
public final class EmbeddedStartPage {
    private static final String TAG = "EmbeddedStartPage";
    private static final String CONFIG_ASSET = "app.config";
    // The asset cannot change while the app runs; read once, on first use.
    private static volatile String cached;
    private static volatile boolean isRead;

    private EmbeddedStartPage() {}

    /** The embedded extra.startUrl, or null when the build carries none (the app's own pages then get nothing). */
    public static String read(Context context) {
        if (!isRead) {
            cached = load(context);
            isRead = true;
        }
        return cached;
    }

    private static String load(Context context) {
        try {
            JSONObject extra = new JSONObject(PageScripts.text(context, CONFIG_ASSET)).optJSONObject("extra");
            String startUrl = extra == null ? null : extra.optString("startUrl", null);
            if (startUrl == null) Log.w(TAG, "The embedded app config has no extra.startUrl: no page is treated as the app's own.");
            return startUrl;
        } catch (Exception e) {
            Log.w(TAG, "No embedded app config: no page is treated as the app's own.", e);
            return null;
        }
    }
}
