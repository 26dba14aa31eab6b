package android.print;

import android.os.Parcelable;

public final class PageRange implements Parcelable {
    private PageRange() { throw new RuntimeException("Stub!"); }
}
