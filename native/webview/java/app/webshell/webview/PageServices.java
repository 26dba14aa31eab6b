package app.webshell.webview;

import app.webshell.webview.clipboard.PageClipboard;
import app.webshell.webview.downloads.PageDownloads;
import app.webshell.webview.page.PageChannel;
import app.webshell.webview.passkeys.PasskeyPolicy;
import app.webshell.webview.passkeys.Passkeys;
import app.webshell.webview.print.PagePrint;
import app.webshell.webview.wakelock.PageWakeLock;

import android.webkit.WebView;

import com.reactnativecommunity.webview.RNCWebView;

import java.util.Map;
import java.util.WeakHashMap;

/**
 * What the app adds to every browser view the library makes: its channel to the app's frames, its
 * downloads, cookies kept on pause, printing and passkeys. The hooks ask it what a frame of the app announced.
 */
public final class PageServices {
    private static final Map<WebView, PageChannel> channels = new WeakHashMap<>();

    private PageServices() {}

    public static void attach(RNCWebView webView) {
        String startPage = EmbeddedStartPage.read(webView.getContext());
        PageChannel channel = PageChannel.install(webView, startPage);
        register(webView, channel);
        // Replaces the library's listener, which hands every address to the download manager.
        webView.setDownloadListener(new PageDownloads(webView, webView.getReactApplicationContext(), startPage, channel));
        CookieFlush.watch(webView.getReactApplicationContext());
        PagePrint.install(webView, startPage);
        PageClipboard.install(webView, startPage);
        PageWakeLock.install(webView, startPage);
        Passkeys.set(webView, PasskeyPolicy.View.MAIN);
    }

    public static void register(WebView view, PageChannel channel) {
        if (channel != null) channels.put(view, channel);
    }

    /** Whether a frame of the app in this view announced, just now, the window that shows this address first (taken once). */
    public static boolean isWindowAnnounced(WebView view, String url) {
        PageChannel channel = channels.get(view);
        return channel != null && channel.takeWindow(url);
    }

    /** A window of this view the app refused: what its frame announced for it is no other window's. */
    public static void dropWindowAnnouncements(WebView view) {
        PageChannel channel = channels.get(view);
        if (channel != null) channel.dropWindows();
    }

    /** Whether a frame of the app in this view announced, just now, the file input of this key (taken once). */
    public static boolean isFileInputAnnounced(WebView view, String key) {
        PageChannel channel = channels.get(view);
        return channel != null && channel.takeFileInput(key);
    }
}
