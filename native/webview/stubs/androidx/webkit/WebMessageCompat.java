package androidx.webkit;

public class WebMessageCompat {
    public static final int TYPE_ARRAY_BUFFER = 1;
    public static final int TYPE_STRING = 0;

    private WebMessageCompat() { throw new RuntimeException("Stub!"); }

    public String getData() { throw new RuntimeException("Stub!"); }

    public int getType() { throw new RuntimeException("Stub!"); }
}
