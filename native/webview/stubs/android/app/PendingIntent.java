package android.app;

import android.content.Context;
import android.content.Intent;
import android.content.IntentSender;
import android.os.Parcelable;

public final class PendingIntent implements Parcelable {
    public static final int FLAG_IMMUTABLE = 67108864;
    public static final int FLAG_ONE_SHOT = 1073741824;

    private PendingIntent() { throw new RuntimeException("Stub!"); }

    public void cancel() { throw new RuntimeException("Stub!"); }

    public static PendingIntent getBroadcast(Context context, int requestCode, Intent intent, int flags) { throw new RuntimeException("Stub!"); }

    public IntentSender getIntentSender() { throw new RuntimeException("Stub!"); }
}
