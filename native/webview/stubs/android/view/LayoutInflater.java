package android.view;

public abstract class LayoutInflater {
    private LayoutInflater() { throw new RuntimeException("Stub!"); }

    public interface Factory {
    }

    public interface Factory2 extends LayoutInflater.Factory {
    }
}
