package android.app;

import android.content.Context;
import android.content.DialogInterface;
import android.view.KeyEvent;
import android.view.View;
import android.view.Window;

public class Dialog implements DialogInterface, KeyEvent.Callback, View.OnCreateContextMenuListener, Window.Callback {
    public Dialog(Context context, int themeResId) { throw new RuntimeException("Stub!"); }

    public void dismiss() { throw new RuntimeException("Stub!"); }

    public Window getWindow() { throw new RuntimeException("Stub!"); }

    public boolean isShowing() { throw new RuntimeException("Stub!"); }

    public void onWindowFocusChanged(boolean hasFocus) { throw new RuntimeException("Stub!"); }

    public void setCancelable(boolean flag) { throw new RuntimeException("Stub!"); }

    public void setContentView(View view) { throw new RuntimeException("Stub!"); }

    public void setOnCancelListener(DialogInterface.OnCancelListener listener) { throw new RuntimeException("Stub!"); }

    public void setOnKeyListener(DialogInterface.OnKeyListener onKeyListener) { throw new RuntimeException("Stub!"); }

    public void show() { throw new RuntimeException("Stub!"); }
}
