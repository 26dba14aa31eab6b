package app.webshell.webview.print;

import app.webshell.webview.page.PageMessages;
import app.webshell.webview.page.PageScripts;

import android.app.Activity;
import android.content.Context;
import android.net.Uri;
import android.print.PrintJob;
import android.print.PrintManager;
import android.util.Log;
import android.webkit.WebView;

import androidx.annotation.NonNull;
import androidx.webkit.JavaScriptReplyProxy;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;

import com.facebook.react.bridge.ReactContext;

/**
 * window.print() on the web application's own pages: WebView ignores it, so a script of the app's
 * (in the top frame of pages of the start page's origin only) asks over a channel of its own, and
 * the app opens Android's print dialog for the page, with its print styles. One job at a time;
 * pages of other origins keep WebView's default (nothing happens).
 */
public final class PagePrint implements WebViewCompat.WebMessageListener {
    private static final String TAG = "PagePrint";
    static final String OBJECT_NAME = "__appPrint";
    private static final String SCRIPT_ASSET = "webshell/page-print.js";

    private final String startPage;
    private final PrintGuard guard = new PrintGuard();

    private PagePrint(String startPage) {
        this.startPage = startPage;
    }

    /** Where this WebView has no document-start scripts or message listeners, print() stays as WebView has it. */
    public static void install(WebView view, String startPage) {
        PageScripts.install(view, startPage, OBJECT_NAME, SCRIPT_ASSET, new PagePrint(startPage));
    }

    @Override
    public void onPostMessage(@NonNull WebView view, @NonNull WebMessageCompat message, @NonNull Uri sourceOrigin,
            boolean isMainFrame, @NonNull JavaScriptReplyProxy replyProxy) {
        // The top frame of the app's pages only (the rule limits the channel to them; this keeps it so), and
        // a string only: an ArrayBuffer's data would throw.
        if (!isMainFrame
                || !PageMessages.isReadable(message.getType() == WebMessageCompat.TYPE_STRING, sourceOrigin.toString(), startPage)) {
            return;
        }
        if (!PrintRequest.isPrint(message.getData())) return;
        print(view);
    }

    private void print(WebView view) {
        // The dialog of the print before is still open, or its pages are still on their way.
        PrintGuard.Dialog dialog = guard.begin();
        if (dialog == null) return;
        Context context = view.getContext();
        Activity activity = context instanceof ReactContext ? ((ReactContext) context).getCurrentActivity() : null;
        // The print manager shows its dialog over an activity only.
        Object service = activity == null ? null : activity.getSystemService(Context.PRINT_SERVICE);
        if (!(service instanceof PrintManager)) {
            Log.w(TAG, "No print manager for window.print().");
            dialog.ended();
            return;
        }
        String name = PrintRequest.jobName(view.getTitle(), view.getUrl());
        try {
            PrintJob job = ((PrintManager) service).print(name, new WatchedDocument(view.createPrintDocumentAdapter(name), dialog::ended), null);
            dialog.printing(() -> job.isCompleted() || job.isFailed() || job.isCancelled());
        } catch (RuntimeException e) {
            Log.w(TAG, "Android refused to print the page.", e);
            dialog.ended();
        }
    }
}
