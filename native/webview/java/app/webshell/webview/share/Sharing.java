package app.webshell.webview.share;

import com.reactnativecommunity.webview.RNCWebView;

/** Sharing for a new browser view: navigator.share() on the app's pages, and what other apps share with the app. */
public final class Sharing {
    private Sharing() {}

    public static void attach(RNCWebView view, String startPage) {
        boolean hasChannel = PageShare.install(view, startPage);
        IncomingShares.attach(view, startPage, hasChannel);
    }
}
