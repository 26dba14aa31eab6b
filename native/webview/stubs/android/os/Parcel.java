package android.os;

public final class Parcel {
    private Parcel() { throw new RuntimeException("Stub!"); }

    public int dataSize() { throw new RuntimeException("Stub!"); }

    public static Parcel obtain() { throw new RuntimeException("Stub!"); }

    public void recycle() { throw new RuntimeException("Stub!"); }

    public void writeBundle(Bundle val) { throw new RuntimeException("Stub!"); }
}
