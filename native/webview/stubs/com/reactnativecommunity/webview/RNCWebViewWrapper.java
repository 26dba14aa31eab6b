package com.reactnativecommunity.webview;

import android.webkit.WebView;
import android.widget.FrameLayout;

public final class RNCWebViewWrapper extends FrameLayout {
    private RNCWebViewWrapper() {
        super(null);
        throw new RuntimeException("Stub!");
    }

    public static final int getReactTagFromWebView(WebView webView) { throw new RuntimeException("Stub!"); }
}
