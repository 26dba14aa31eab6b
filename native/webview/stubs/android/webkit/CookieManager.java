package android.webkit;

public abstract class CookieManager {
    private CookieManager() { throw new RuntimeException("Stub!"); }

    public abstract void flush();

    public abstract String getCookie(String url);

    public static CookieManager getInstance() { throw new RuntimeException("Stub!"); }

    public abstract void setAcceptThirdPartyCookies(WebView webview, boolean accept);
}
