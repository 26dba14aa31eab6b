package android.webkit;

public abstract class WebSettings {
    public static final int MIXED_CONTENT_NEVER_ALLOW = 1;

    private WebSettings() { throw new RuntimeException("Stub!"); }

    public abstract boolean getJavaScriptEnabled();

    public abstract boolean getMediaPlaybackRequiresUserGesture();

    public abstract String getUserAgentString();

    public abstract void setAllowContentAccess(boolean allow);

    public abstract void setAllowFileAccess(boolean allow);

    public abstract void setDomStorageEnabled(boolean flag);

    public abstract void setGeolocationEnabled(boolean flag);

    public abstract void setJavaScriptCanOpenWindowsAutomatically(boolean flag);

    public abstract void setJavaScriptEnabled(boolean flag);

    public abstract void setMediaPlaybackRequiresUserGesture(boolean require);

    public abstract void setMixedContentMode(int mode);

    public abstract void setSupportMultipleWindows(boolean support);

    public abstract void setUserAgentString(String ua);
}
