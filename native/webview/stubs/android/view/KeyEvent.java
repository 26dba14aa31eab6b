package android.view;

import android.os.Parcelable;

public class KeyEvent extends InputEvent implements Parcelable {
    public static final int ACTION_UP = 1;
    public static final int KEYCODE_BACK = 4;

    private KeyEvent() { throw new RuntimeException("Stub!"); }

    public final int getAction() { throw new RuntimeException("Stub!"); }

    public interface Callback {
    }
}
