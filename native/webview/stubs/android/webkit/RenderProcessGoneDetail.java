package android.webkit;

public abstract class RenderProcessGoneDetail {
    private RenderProcessGoneDetail() { throw new RuntimeException("Stub!"); }

    public abstract boolean didCrash();
}
