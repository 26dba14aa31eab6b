package androidx.webkit;

public abstract class JavaScriptReplyProxy {
    private JavaScriptReplyProxy() { throw new RuntimeException("Stub!"); }

    public abstract void postMessage(String message);
}
