package android.os;

public final class Message implements Parcelable {
    public Object obj;

    private Message() { throw new RuntimeException("Stub!"); }

    public void sendToTarget() { throw new RuntimeException("Stub!"); }
}
