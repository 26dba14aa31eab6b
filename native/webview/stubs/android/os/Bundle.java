package android.os;

public final class Bundle extends BaseBundle implements Parcelable {
    private Bundle() { throw new RuntimeException("Stub!"); }
}
