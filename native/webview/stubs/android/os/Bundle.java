package android.os;

public final class Bundle extends BaseBundle implements Cloneable, Parcelable {
    public Bundle() { throw new RuntimeException("Stub!"); }

    public Bundle getBundle(String key) { throw new RuntimeException("Stub!"); }

    public void putBundle(String key, Bundle value) { throw new RuntimeException("Stub!"); }
}
