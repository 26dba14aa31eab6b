package androidx.core.graphics;

public final class Insets {
    public final int bottom;
    public final int left;
    public final int right;
    public final int top;

    private Insets() { throw new RuntimeException("Stub!"); }
}
