package android.view;

import android.content.Context;
import android.graphics.drawable.Drawable;
import android.view.accessibility.AccessibilityEventSource;

public class View implements AccessibilityEventSource, Drawable.Callback, KeyEvent.Callback {
    @Deprecated
    public static final int SYSTEM_UI_FLAG_FULLSCREEN = 4;
    @Deprecated
    public static final int SYSTEM_UI_FLAG_HIDE_NAVIGATION = 2;
    @Deprecated
    public static final int SYSTEM_UI_FLAG_IMMERSIVE = 2048;
    @Deprecated
    public static final int SYSTEM_UI_FLAG_IMMERSIVE_STICKY = 4096;
    @Deprecated
    public static final int SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN = 1024;
    @Deprecated
    public static final int SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION = 512;
    @Deprecated
    public static final int SYSTEM_UI_FLAG_LAYOUT_STABLE = 256;

    public View(Context context) { throw new RuntimeException("Stub!"); }

    public void addOnAttachStateChangeListener(View.OnAttachStateChangeListener listener) { throw new RuntimeException("Stub!"); }

    protected int computeHorizontalScrollRange() { throw new RuntimeException("Stub!"); }

    protected int computeVerticalScrollRange() { throw new RuntimeException("Stub!"); }

    public final Context getContext() { throw new RuntimeException("Stub!"); }

    public final int getHeight() { throw new RuntimeException("Stub!"); }

    public final ViewParent getParent() { throw new RuntimeException("Stub!"); }

    @Deprecated
    public int getSystemUiVisibility() { throw new RuntimeException("Stub!"); }

    public final int getWidth() { throw new RuntimeException("Stub!"); }

    public boolean isAttachedToWindow() { throw new RuntimeException("Stub!"); }

    protected void onScrollChanged(int l, int t, int oldl, int oldt) { throw new RuntimeException("Stub!"); }

    protected void onSizeChanged(int w, int h, int oldw, int oldh) { throw new RuntimeException("Stub!"); }

    public boolean onTouchEvent(MotionEvent event) { throw new RuntimeException("Stub!"); }

    public boolean post(Runnable action) { throw new RuntimeException("Stub!"); }

    public void removeOnAttachStateChangeListener(View.OnAttachStateChangeListener listener) { throw new RuntimeException("Stub!"); }

    public void setBackgroundColor(int color) { throw new RuntimeException("Stub!"); }

    public void setContentDescription(CharSequence contentDescription) { throw new RuntimeException("Stub!"); }

    public void setKeepScreenOn(boolean keepScreenOn) { throw new RuntimeException("Stub!"); }

    public void setOnClickListener(View.OnClickListener l) { throw new RuntimeException("Stub!"); }

    public void setPadding(int left, int top, int right, int bottom) { throw new RuntimeException("Stub!"); }

    @Deprecated
    public void setSystemUiVisibility(int visibility) { throw new RuntimeException("Stub!"); }

    public ActionMode startActionMode(ActionMode.Callback callback, int type) { throw new RuntimeException("Stub!"); }

    public interface OnAttachStateChangeListener {
        void onViewAttachedToWindow(View v);

        void onViewDetachedFromWindow(View v);
    }

    public interface OnClickListener {
        void onClick(View v);
    }

    public interface OnCreateContextMenuListener {
    }
}
