package android.print;

import android.os.Parcelable;

public final class PrintAttributes implements Parcelable {
    private PrintAttributes() { throw new RuntimeException("Stub!"); }
}
