package app.webshell.webview;

import com.reactnativecommunity.webview.RNCWebView;

/** What the app adds to every browser view the library makes: its downloads, cookies kept on pause, and printing. */
public final class PageServices {
    private PageServices() {}

    public static void attach(RNCWebView webView) {
        String startPage = EmbeddedStartPage.read(webView.getContext());
        PageChannel channel = PageChannel.install(webView, startPage);
        // Replaces the library's listener, which hands every address to the download manager.
        webView.setDownloadListener(new PageDownloads(webView, webView.getReactApplicationContext(), startPage, channel));
        CookieFlush.watch(webView.getReactApplicationContext());
        PagePrint.install(webView, startPage);
    }
}
