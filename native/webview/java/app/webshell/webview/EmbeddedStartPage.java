package app.webshell.webview;

import app.webshell.webview.page.PageScripts;

import android.content.Context;
import android.util.Log;

import org.json.JSONObject;

/**
 * The start page the app opens, and the build's switches for what pages may use, read from the app config
 * that expo-constants embeds in every build (the same file the app's JS reads), so that no second copy of
 * them can drift.
 */
public final class EmbeddedStartPage {
    private static final String TAG = "EmbeddedStartPage";
    private static final String CONFIG_ASSET = "app.config";
    // The asset cannot change while the app runs; read once, on first use.
    private static volatile JSONObject extra;
    private static volatile boolean isRead;

    private EmbeddedStartPage() {}

    /** The embedded extra.startUrl, or null when the build carries none (the app's own pages then get nothing). */
    public static String read(Context context) {
        JSONObject config = extra(context);
        return config == null ? null : config.optString("startUrl", null);
    }

    /** Whether the build turned this switch of extra on (allowMicrophone, say): only a JSON true does. */
    public static boolean isOn(Context context, String name) {
        JSONObject config = extra(context);
        return config != null && Boolean.TRUE.equals(config.opt(name));
    }

    /** An object of extra the build embeds (shareTarget, say), or null when it carries none. */
    public static JSONObject section(Context context, String name) {
        JSONObject config = extra(context);
        return config == null ? null : config.optJSONObject(name);
    }

    private static JSONObject extra(Context context) {
        if (!isRead) {
            extra = load(context);
            isRead = true;
        }
        return extra;
    }

    private static JSONObject load(Context context) {
        try {
            JSONObject config = new JSONObject(PageScripts.text(context, CONFIG_ASSET)).optJSONObject("extra");
            if (config == null || config.optString("startUrl", null) == null) {
                Log.w(TAG, "The embedded app config has no extra.startUrl: no page is treated as the app's own.");
            }
            return config;
        } catch (Exception e) {
            Log.w(TAG, "No embedded app config: no page is treated as the app's own.", e);
            return null;
        }
    }
}
