package android.os;

public final class CancellationSignal {
    private CancellationSignal() { throw new RuntimeException("Stub!"); }
}
