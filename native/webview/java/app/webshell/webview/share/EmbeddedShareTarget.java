package app.webshell.webview.share;

import app.webshell.webview.EmbeddedStartPage;

import android.content.Context;
import android.util.Log;

import org.json.JSONArray;
import org.json.JSONObject;

import java.util.ArrayList;
import java.util.List;

/** The share target the build embeds (extra.shareTarget of the app config, from assets/site/share-target.json). */
final class EmbeddedShareTarget {
    private static final String TAG = "EmbeddedShareTarget";
    // The build's target cannot change while the app runs: parsed once, on first use.
    private static volatile ShareTarget cached;
    private static volatile boolean isRead;

    private EmbeddedShareTarget() {}

    /** The target, or null when the build has none (a share then gets the refusal notice). */
    static ShareTarget read(Context context, String startPage) {
        if (!isRead) {
            cached = load(context, startPage);
            isRead = true;
        }
        return cached;
    }

    private static ShareTarget load(Context context, String startPage) {
        try {
            JSONObject target = EmbeddedStartPage.section(context, "shareTarget");
            if (target == null) return null;
            JSONObject params = target.optJSONObject("params");
            if (params == null) return null;
            List<ShareTarget.Files> files = new ArrayList<>();
            JSONArray entries = params.optJSONArray("files");
            for (int i = 0; entries != null && i < entries.length(); i++) {
                JSONObject entry = entries.optJSONObject(i);
                if (entry == null) continue;
                files.add(new ShareTarget.Files(entry.optString("name"), strings(entry.optJSONArray("types")),
                        strings(entry.optJSONArray("extensions"))));
            }
            ShareTarget parsed = ShareTarget.of(target.optString("action", null), target.optString("method", null),
                    target.optString("enctype", null), params.optString("title", null), params.optString("text", null),
                    params.optString("url", null), files, startPage);
            if (parsed == null) Log.w(TAG, "The embedded share target is none the app can open: shares are refused.");
            return parsed;
        } catch (RuntimeException e) {
            Log.w(TAG, "No embedded share target: shares are refused.", e);
            return null;
        }
    }

    private static List<String> strings(JSONArray array) {
        List<String> out = new ArrayList<>();
        for (int i = 0; array != null && i < array.length(); i++) out.add(array.optString(i));
        return out;
    }
}
