package androidx.core.util;

public class Pair<F, S> {
    public final F first;
    public final S second;

    private Pair() { throw new RuntimeException("Stub!"); }
}
