package app.webshell.webview.permissions;

import android.app.Activity;
import android.content.Context;
import android.content.pm.PackageManager;
import android.os.Handler;
import android.os.Looper;
import android.util.Log;

import androidx.core.content.ContextCompat;

import com.facebook.react.bridge.LifecycleEventListener;
import com.facebook.react.bridge.ReactContext;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;
import com.facebook.react.uimanager.ThemedReactContext;

/**
 * Every permission prompt the app's Android code shows, in one queue (the turns are PermissionTurns'):
 * React Native's activity keeps one permission listener, so a second prompt would leave the first
 * unanswered.
 */
public final class PermissionQueue {
    private static final String TAG = "PermissionQueue";
    private static final Handler main = new Handler(Looper.getMainLooper());
    private static ReactContext current;
    private static LifecycleEventListener watching;
    private static final PermissionListener listener = (code, permissions, results) -> turns().onResult(code, permissions, results);
    private static PermissionTurns turns;

    /** The answer to one request: granted[i] for permissions[i]. */
    public interface Answer {
        void onAnswer(boolean[] granted);
    }

    private PermissionQueue() {}

    /**
     * Asks for what is not held yet, after any request before it; the answer always comes, on the
     * main thread (all false where there is no activity to ask with).
     */
    public static void request(ReactContext context, String[] permissions, Answer answer) {
        String[] asked = permissions.clone();
        // A browser view's context forwards to the application's: watched as that one, whichever asks.
        ReactContext asking = context instanceof ThemedReactContext ? ((ThemedReactContext) context).getReactApplicationContext() : context;
        main.post(() -> {
            watch(asking);
            turns().add(asked, answer);
        });
    }

    /** Whether the app holds the permission now (false without a context to ask). */
    public static boolean isHeld(Context context, String permission) {
        return context != null && ContextCompat.checkSelfPermission(context, permission) == PackageManager.PERMISSION_GRANTED;
    }

    private static PermissionTurns turns() {
        if (turns == null) turns = new PermissionTurns(new Platform());
        return turns;
    }

    // The turns follow the activity's pauses, through the React context that asked last.
    private static void watch(ReactContext context) {
        if (context == current) return;
        if (current != null) current.removeLifecycleEventListener(watching);
        current = context;
        watching = new LifecycleEventListener() {
            @Override
            public void onHostResume() {
                // After React Native's own onResume, which delivers a result it held back.
                main.post(() -> turns().onResumed());
            }

            @Override
            public void onHostPause() {
                turns().onPaused();
            }

            @Override
            public void onHostDestroy() {
                turns().onDestroyed();
            }
        };
        context.addLifecycleEventListener(watching);
    }

    private static final class Platform implements PermissionTurns.Platform {
        @Override
        public boolean isHeld(String permission) {
            return PermissionQueue.isHeld(current, permission);
        }

        @Override
        public boolean ask(String[] permissions, int requestCode) {
            Activity activity = current == null ? null : current.getCurrentActivity();
            if (!(activity instanceof PermissionAwareActivity)) {
                Log.w(TAG, "No activity to ask for permissions with.");
                return false;
            }
            try {
                ((PermissionAwareActivity) activity).requestPermissions(permissions, requestCode, listener);
                return true;
            } catch (RuntimeException e) {
                Log.w(TAG, "Android refused the permission request.", e);
                return false;
            }
        }

        @Override
        public void later(Runnable task) {
            main.post(task);
        }

        @Override
        public void failed(RuntimeException e) {
            Log.w(TAG, "A permission answer failed.", e);
        }
    }
}
