package android.graphics;

import android.os.Parcelable;

public final class Rect implements Parcelable {
    private Rect() { throw new RuntimeException("Stub!"); }
}
