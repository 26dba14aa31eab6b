package android.net;

import android.os.Parcelable;

public abstract class Uri implements Comparable<Uri>, Parcelable {
    private Uri() { throw new RuntimeException("Stub!"); }

    public abstract String getHost();

    public static Uri parse(String uriString) { throw new RuntimeException("Stub!"); }

    @Override
    public abstract String toString();
}
