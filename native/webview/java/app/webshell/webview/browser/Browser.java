package app.webshell.webview.browser;

import android.content.ActivityNotFoundException;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.net.Uri;
import android.util.Log;

import java.util.ArrayList;
import java.util.List;

/**
 * Hands a web address to a browser (BrowserChoice picks which), never to the app itself: an address of the
 * app's own site would otherwise come back through its verified link filter. From any thread.
 */
public final class Browser {
    private static final String TAG = "Browser";
    // A web address of no host: what browsers open and no app's link filter names.
    private static final String ANY_WEB_ADDRESS = "https://";

    private Browser() {}

    /** @return whether an app was started to show the address */
    // The flag-taking forms of resolveActivity and queryIntentActivities are Android 13's; these are every version's.
    @SuppressWarnings("deprecation")
    public static boolean open(Context context, String url) {
        if (!BrowserChoice.isWebAddress(url)) {
            Log.w(TAG, "Not a web address for the browser: " + url);
            return false;
        }
        PackageManager packages = context.getPackageManager();
        Intent web = view(ANY_WEB_ADDRESS);
        List<String> browsers = new ArrayList<>();
        for (ResolveInfo info : packages.queryIntentActivities(web, PackageManager.MATCH_DEFAULT_ONLY)) browsers.add(packageOf(info));
        ResolveInfo preferred = packages.resolveActivity(web, PackageManager.MATCH_DEFAULT_ONLY);
        BrowserChoice choice = BrowserChoice.of(packageOf(preferred), browsers, context.getPackageName());
        Intent intent = view(url);
        switch (choice.kind) {
            case PACKAGE:
                intent.setPackage(choice.packageName);
                return start(context, intent, url);
            case CHOOSER:
                List<ComponentName> own = new ArrayList<>();
                for (ResolveInfo info : packages.queryIntentActivities(intent, PackageManager.MATCH_DEFAULT_ONLY)) {
                    if (context.getPackageName().equals(packageOf(info))) own.add(new ComponentName(info.activityInfo.packageName, info.activityInfo.name));
                }
                Intent chooser = Intent.createChooser(intent, null);
                chooser.putExtra(Intent.EXTRA_EXCLUDE_COMPONENTS, own.toArray(new ComponentName[0]));
                chooser.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
                return start(context, chooser, url);
            case NONE:
            default:
                Log.w(TAG, "No browser for " + url);
                return false;
        }
    }

    private static Intent view(String url) {
        Intent intent = new Intent(Intent.ACTION_VIEW, Uri.parse(url));
        intent.addCategory(Intent.CATEGORY_BROWSABLE);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        return intent;
    }

    private static String packageOf(ResolveInfo info) {
        return info == null || info.activityInfo == null ? null : info.activityInfo.packageName;
    }

    private static boolean start(Context context, Intent intent, String url) {
        try {
            context.startActivity(intent);
            return true;
        } catch (ActivityNotFoundException | SecurityException e) {
            Log.w(TAG, "No browser took " + url, e);
            return false;
        }
    }
}
