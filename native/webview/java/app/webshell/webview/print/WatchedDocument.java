package app.webshell.webview.print;

import android.os.Bundle;
import android.os.CancellationSignal;
import android.os.ParcelFileDescriptor;
import android.print.PageRange;
import android.print.PrintAttributes;
import android.print.PrintDocumentAdapter;

/** WebView's document for the print dialog, passed through as it is, telling when the dialog is done with it. */
final class WatchedDocument extends PrintDocumentAdapter {
    private final PrintDocumentAdapter page;
    private final Runnable onFinished;

    WatchedDocument(PrintDocumentAdapter page, Runnable onFinished) {
        this.page = page;
        this.onFinished = onFinished;
    }

    @Override
    public void onStart() {
        page.onStart();
    }

    @Override
    public void onLayout(PrintAttributes oldAttributes, PrintAttributes newAttributes, CancellationSignal cancellationSignal,
            LayoutResultCallback callback, Bundle extras) {
        page.onLayout(oldAttributes, newAttributes, cancellationSignal, callback, extras);
    }

    @Override
    public void onWrite(PageRange[] pages, ParcelFileDescriptor destination, CancellationSignal cancellationSignal,
            WriteResultCallback callback) {
        page.onWrite(pages, destination, cancellationSignal, callback);
    }

    // Android calls it when the dialog closes, printed or cancelled, and when its activity goes.
    @Override
    public void onFinish() {
        try {
            page.onFinish();
        } finally {
            onFinished.run();
        }
    }
}
