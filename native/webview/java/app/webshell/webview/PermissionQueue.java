package app.webshell.webview;

import android.app.Activity;
import android.content.pm.PackageManager;

import com.facebook.react.bridge.ReactContext;
import com.facebook.react.modules.core.PermissionAwareActivity;

/**
 * Android's runtime permission prompt for what the app's pages use, asked through the activity. An
 * answer always arrives: all no when the app has no activity to ask from.
 */
public final class PermissionQueue {
    private static final int REQUEST_CODE = 7325;

    /** granted[i] answers permissions[i]. */
    public interface Answer {
        void onAnswer(boolean[] granted);
    }

    private PermissionQueue() {}

    public static void request(ReactContext context, String[] permissions, Answer answer) {
        Activity activity = context.getCurrentActivity();
        if (!(activity instanceof PermissionAwareActivity)) {
            answer.onAnswer(new boolean[permissions.length]);
            return;
        }
        ((PermissionAwareActivity) activity).requestPermissions(permissions, REQUEST_CODE, (requestCode, names, results) -> {
            boolean[] granted = new boolean[permissions.length];
            for (int i = 0; i < permissions.length; i++) {
                for (int j = 0; j < names.length && j < results.length; j++) {
                    if (permissions[i].equals(names[j]) && results[j] == PackageManager.PERMISSION_GRANTED) granted[i] = true;
                }
            }
            answer.onAnswer(granted);
            return true;
        });
    }
}
