package android.app;

import android.content.Context;
import android.content.DialogInterface;
import android.view.View;

public class AlertDialog extends Dialog implements DialogInterface {
    private AlertDialog() {
        super(null, 0);
        throw new RuntimeException("Stub!");
    }

    public static class Builder {
        public Builder(Context context) { throw new RuntimeException("Stub!"); }

        public Builder(Context context, int themeResId) { throw new RuntimeException("Stub!"); }

        public Context getContext() { throw new RuntimeException("Stub!"); }

        public AlertDialog.Builder setNegativeButton(CharSequence text, DialogInterface.OnClickListener listener) { throw new RuntimeException("Stub!"); }

        public AlertDialog.Builder setOnCancelListener(DialogInterface.OnCancelListener onCancelListener) { throw new RuntimeException("Stub!"); }

        public AlertDialog.Builder setPositiveButton(CharSequence text, DialogInterface.OnClickListener listener) { throw new RuntimeException("Stub!"); }

        public AlertDialog.Builder setTitle(CharSequence title) { throw new RuntimeException("Stub!"); }

        public AlertDialog.Builder setView(View view) { throw new RuntimeException("Stub!"); }

        public AlertDialog show() { throw new RuntimeException("Stub!"); }
    }
}
