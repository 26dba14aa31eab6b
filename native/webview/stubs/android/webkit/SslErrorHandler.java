package android.webkit;

import android.os.Handler;

public class SslErrorHandler extends Handler {
    private SslErrorHandler() {
        super(null);
        throw new RuntimeException("Stub!");
    }

    public void cancel() { throw new RuntimeException("Stub!"); }
}
