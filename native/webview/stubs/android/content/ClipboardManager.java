package android.content;

@SuppressWarnings("deprecation")
public class ClipboardManager extends android.text.ClipboardManager {
    private ClipboardManager() { throw new RuntimeException("Stub!"); }

    @Deprecated
    public CharSequence getText() { throw new RuntimeException("Stub!"); }

    @Deprecated
    public boolean hasText() { throw new RuntimeException("Stub!"); }

    public void setPrimaryClip(ClipData clip) { throw new RuntimeException("Stub!"); }

    @Deprecated
    public void setText(CharSequence text) { throw new RuntimeException("Stub!"); }
}
