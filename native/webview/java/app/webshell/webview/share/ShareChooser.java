package app.webshell.webview.share;

import android.app.Activity;
import android.app.PendingIntent;
import android.content.ActivityNotFoundException;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.util.Log;

import androidx.core.content.ContextCompat;

import com.facebook.react.bridge.ActivityEventListener;
import com.facebook.react.bridge.ReactContext;

/**
 * Android's share sheet for one share, and what the user did with it: Android tells of the app picked
 * through a broadcast of the app's own (a pending intent that only Android's sheet fires, received only
 * from the app itself) and of the sheet closing through the activity result, in either order.
 */
final class ShareChooser implements ActivityEventListener {
    private static final String TAG = "ShareChooser";
    private static final int SHARE_REQUEST = 0x5d33;
    private static final String PICKED = ".SHARE_PICKED";
    private static final String EXTRA_ID = "app.webshell.share.ID";

    /** What the sheet reports of a share, by its id. */
    interface Listener {
        void picked(int id);

        void closed(int id);
    }

    private static final class Picks extends BroadcastReceiver {
        private Listener listener;

        @Override
        public void onReceive(Context context, Intent intent) {
            int id = intent.getIntExtra(EXTRA_ID, 0);
            if (listener != null && id != 0) listener.picked(id);
        }
    }

    // One receiver for the app's lifetime: a share at a time, each told apart by its id.
    private static Picks picks;

    private final ReactContext context;
    private final int id;
    private final Listener listener;

    private ShareChooser(ReactContext context, int id, Listener listener) {
        this.context = context;
        this.id = id;
        this.listener = listener;
    }

    /** Shows the sheet; false when it cannot be shown (no activity, nothing to share with). */
    static boolean show(ReactContext context, Intent send, int id, Listener listener) {
        Activity activity = context.getCurrentActivity();
        if (activity == null) return false;
        String action = context.getPackageName() + PICKED;
        if (picks == null) {
            picks = new Picks();
            ContextCompat.registerReceiver(context, picks, new IntentFilter(action), ContextCompat.RECEIVER_NOT_EXPORTED);
        }
        picks.listener = listener;
        Intent picked = new Intent(action).setPackage(context.getPackageName()).putExtra(EXTRA_ID, id);
        PendingIntent pending = PendingIntent.getBroadcast(context, id, picked, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_ONE_SHOT);
        ShareChooser chooser = new ShareChooser(context, id, listener);
        context.addActivityEventListener(chooser);
        try {
            activity.startActivityForResult(Intent.createChooser(send, null, pending.getIntentSender()), SHARE_REQUEST);
            return true;
        } catch (ActivityNotFoundException | SecurityException e) {
            Log.w(TAG, "No share sheet.", e);
            context.removeActivityEventListener(chooser);
            pending.cancel();
            return false;
        }
    }

    @Override
    public void onActivityResult(Activity activity, int requestCode, int resultCode, Intent data) {
        if (requestCode != SHARE_REQUEST) return;
        context.removeActivityEventListener(this);
        listener.closed(id);
    }

    @Override
    public void onNewIntent(Intent intent) {}
}
