package android.view;

public final class ViewTreeObserver {
    private ViewTreeObserver() { throw new RuntimeException("Stub!"); }

    public interface OnGlobalFocusChangeListener {
    }

    public interface OnPreDrawListener {
    }
}
