package android.graphics.drawable;

public abstract class Drawable {
    private Drawable() { throw new RuntimeException("Stub!"); }

    public interface Callback {
    }
}
