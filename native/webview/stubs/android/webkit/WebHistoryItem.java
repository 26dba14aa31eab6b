package android.webkit;

public abstract class WebHistoryItem implements Cloneable {
    private WebHistoryItem() { throw new RuntimeException("Stub!"); }

    public abstract String getUrl();
}
