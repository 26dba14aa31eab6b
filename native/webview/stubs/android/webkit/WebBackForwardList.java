package android.webkit;

public abstract class WebBackForwardList implements Cloneable, java.io.Serializable {
    private static final long serialVersionUID = 1L;

    private WebBackForwardList() { throw new RuntimeException("Stub!"); }

    public abstract int getCurrentIndex();

    public abstract WebHistoryItem getCurrentItem();

    public abstract WebHistoryItem getItemAtIndex(int index);

    public abstract int getSize();
}
