package android.content;

import android.os.Parcelable;

public final class ComponentName implements Parcelable {
    public ComponentName(String pkg, String cls) { throw new RuntimeException("Stub!"); }
}
