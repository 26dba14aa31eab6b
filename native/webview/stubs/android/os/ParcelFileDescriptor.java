package android.os;

public class ParcelFileDescriptor implements Parcelable {
    private ParcelFileDescriptor() { throw new RuntimeException("Stub!"); }
}
