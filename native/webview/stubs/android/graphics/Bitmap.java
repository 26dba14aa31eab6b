package android.graphics;

import android.os.Parcelable;

public final class Bitmap implements Parcelable {
    private Bitmap() { throw new RuntimeException("Stub!"); }
}
