package android.webkit;

import android.content.Context;
import android.os.Bundle;
import android.print.PrintDocumentAdapter;
import android.view.ViewGroup;
import android.view.ViewTreeObserver;
import android.widget.AbsoluteLayout;

import java.util.Map;

@SuppressWarnings("deprecation")
public class WebView extends AbsoluteLayout
        implements ViewGroup.OnHierarchyChangeListener, ViewTreeObserver.OnGlobalFocusChangeListener {
    public WebView(Context context) {
        super(context);
        throw new RuntimeException("Stub!");
    }

    public void addJavascriptInterface(Object object, String name) { throw new RuntimeException("Stub!"); }

    public boolean canGoBack() { throw new RuntimeException("Stub!"); }

    public boolean canGoForward() { throw new RuntimeException("Stub!"); }

    public WebBackForwardList copyBackForwardList() { throw new RuntimeException("Stub!"); }

    public PrintDocumentAdapter createPrintDocumentAdapter(String documentName) { throw new RuntimeException("Stub!"); }

    public void destroy() { throw new RuntimeException("Stub!"); }

    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) { throw new RuntimeException("Stub!"); }

    public int getProgress() { throw new RuntimeException("Stub!"); }

    public WebSettings getSettings() { throw new RuntimeException("Stub!"); }

    public String getTitle() { throw new RuntimeException("Stub!"); }

    public String getUrl() { throw new RuntimeException("Stub!"); }

    public void goBack() { throw new RuntimeException("Stub!"); }

    public void loadUrl(String url) { throw new RuntimeException("Stub!"); }

    public void loadUrl(String url, Map<String, String> additionalHttpHeaders) { throw new RuntimeException("Stub!"); }

    public WebBackForwardList restoreState(Bundle inState) { throw new RuntimeException("Stub!"); }

    public WebBackForwardList saveState(Bundle outState) { throw new RuntimeException("Stub!"); }

    public void setDownloadListener(DownloadListener listener) { throw new RuntimeException("Stub!"); }

    public void setWebChromeClient(WebChromeClient client) { throw new RuntimeException("Stub!"); }

    public void setWebViewClient(WebViewClient client) { throw new RuntimeException("Stub!"); }

    public void stopLoading() { throw new RuntimeException("Stub!"); }

    public class WebViewTransport {
        private WebViewTransport() { throw new RuntimeException("Stub!"); }

        public void setWebView(WebView webview) { throw new RuntimeException("Stub!"); }
    }
}
