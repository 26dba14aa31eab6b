package android.widget;

import android.content.Context;
import android.view.View;
import android.view.ViewTreeObserver;

public class TextView extends View implements ViewTreeObserver.OnPreDrawListener {
    public TextView(Context context) {
        super(context);
        throw new RuntimeException("Stub!");
    }

    public final void setHint(CharSequence hint) { throw new RuntimeException("Stub!"); }

    public void setInputType(int type) { throw new RuntimeException("Stub!"); }

    public void setSingleLine(boolean singleLine) { throw new RuntimeException("Stub!"); }

    public final void setText(CharSequence text) { throw new RuntimeException("Stub!"); }

    public void setTextColor(int color) { throw new RuntimeException("Stub!"); }

    public void setTextSize(int unit, float size) { throw new RuntimeException("Stub!"); }
}
