package android.view;

public abstract class Window {
    private Window() { throw new RuntimeException("Stub!"); }

    public final WindowManager.LayoutParams getAttributes() { throw new RuntimeException("Stub!"); }

    public abstract View getDecorView();

    public void setLayout(int width, int height) { throw new RuntimeException("Stub!"); }

    public void setSoftInputMode(int mode) { throw new RuntimeException("Stub!"); }

    public interface Callback {
    }
}
