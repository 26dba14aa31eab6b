package android.content.pm;

import android.content.Intent;

import java.util.List;

public abstract class PackageManager {
    public static final int MATCH_DEFAULT_ONLY = 65536;
    public static final int PERMISSION_GRANTED = 0;

    private PackageManager() { throw new RuntimeException("Stub!"); }

    @Deprecated
    public abstract List<ResolveInfo> queryIntentActivities(Intent intent, int flags);

    @Deprecated
    public abstract ResolveInfo resolveActivity(Intent intent, int flags);
}
