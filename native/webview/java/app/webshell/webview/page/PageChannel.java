package app.webshell.webview.page;

import app.webshell.webview.DiskThread;
import app.webshell.webview.downloads.BlobTransfer;
import app.webshell.webview.downloads.DataUrlDownload;

import android.net.Uri;
import android.os.Handler;
import android.os.Looper;
import android.util.Log;
import android.webkit.WebView;

import androidx.annotation.NonNull;
import androidx.webkit.JavaScriptReplyProxy;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;

import org.json.JSONException;
import org.json.JSONObject;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;

/**
 * The app's channel to the web application's frames (printing has one of its own): it exists only in
 * frames of the start page's origin. They announce what the user did (PageAnnouncements) and hand over
 * files they built when the app asks; every message is checked by type and sender (PageMessages) before
 * it is read.
 */
public final class PageChannel implements WebViewCompat.WebMessageListener {
    private static final String TAG = "PageChannel";
    static final String OBJECT_NAME = "__appDownloads";
    private static final String SCRIPT_ASSET = "webshell/page-downloads.js";
    // Between two messages of one file; a page that stops answering gives up its download.
    private static final long TRANSFER_WAIT_MS = 15000;
    private static final Handler main = new Handler(Looper.getMainLooper());
    // A file on its way from the page, in the cache folder; one a stopped run left goes at the next start.
    public static final String TRANSFER_PREFIX = "page-download";
    public static final String TRANSFER_SUFFIX = ".part";

    /** A file the page sent, in a temporary file that the receiver owns from then on. Called on the main thread. */
    public interface BlobReceiver {
        void onTooLarge(long size);

        void onFile(File file, String name, String mimeType);

        void onFailure(String why);
    }

    private final String startPage;
    private final File cacheDir;
    private final PageAnnouncements announcements = new PageAnnouncements();
    private final PageTransfers<Transfer> transfers = new PageTransfers<>();

    private PageChannel(String startPage, File cacheDir) {
        this.startPage = startPage;
        this.cacheDir = cacheDir;
    }

    /** The channel for a view, or null where this WebView cannot give one (no page-made downloads then). */
    public static PageChannel install(WebView view, String startPage) {
        PageChannel channel = new PageChannel(startPage, view.getContext().getCacheDir());
        return PageScripts.install(view, startPage, OBJECT_NAME, SCRIPT_ASSET, channel) ? channel : null;
    }

    /** The download a frame of the app announced for this address, taken; null when none did. */
    public PageAnnouncements.Download takeDownload(String url) {
        return announcements.takeDownload(url, System.currentTimeMillis());
    }

    /** Whether a frame of the app announced, just now, the window that shows this address first; taken. */
    public boolean takeWindow(String url) {
        return announcements.takeWindow(url, System.currentTimeMillis());
    }

    /** A window the app refused: no later window may take what was announced for it. */
    public void dropWindows() {
        announcements.dropWindows();
    }

    /** Whether a frame of the app announced, just now, the file input of this key (PageAnnouncements.inputKeyOf); taken. */
    public boolean takeFileInput(String key) {
        return announcements.takeFileInput(key, System.currentTimeMillis());
    }

    /** The blob: URL's content, read by the frame that announced it, refused past maxBytes. */
    public void requestBlob(PageAnnouncements.Download from, String url, long maxBytes, BlobReceiver receiver) {
        if (!(from.frame instanceof JavaScriptReplyProxy)) {
            receiver.onFailure("no frame of the app made it");
            return;
        }
        Transfer transfer = transfers.open(from.frame, id -> new Transfer(id, maxBytes, receiver));
        transfer.touch();
        try {
            ((JavaScriptReplyProxy) from.frame).postMessage(new JSONObject()
                    .put("t", "blob").put("id", transfer.id).put("url", url).put("max", maxBytes).toString());
        } catch (JSONException | IllegalStateException e) {
            // The frame is gone (IllegalStateException), or the request could not be written.
            transfer.fail("the frame that made it is gone");
        }
    }

    @Override
    public void onPostMessage(@NonNull WebView view, @NonNull WebMessageCompat message, @NonNull Uri sourceOrigin,
            boolean isMainFrame, @NonNull JavaScriptReplyProxy replyProxy) {
        // An ArrayBuffer has no string data (reading it so would throw), and only the app's frames may talk.
        if (!PageMessages.isReadable(message.getType() == WebMessageCompat.TYPE_STRING, sourceOrigin.toString(), startPage)) {
            Log.w(TAG, "Dropped a message of type " + message.getType() + " from " + sourceOrigin);
            return;
        }
        JSONObject body = PageScripts.bodyOf(message.getData(), TAG);
        if (body == null) return;
        PageMessages.Kind kind = PageMessages.kindOf(body.optString("t", null));
        if (kind == null) {
            Log.w(TAG, "Dropped a message of no kind the app knows.");
            return;
        }
        long now = System.currentTimeMillis();
        switch (kind) {
            case DOWNLOAD:
                announcements.add(kind, body.optString("key", null), body.isNull("name") ? null : body.optString("name"),
                        replyProxy, now);
                return;
            case OPEN:
                // The key of the address the window opens; a message without one announces nothing.
                announcements.add(kind, body.optString("key", null), null, replyProxy, now);
                return;
            case FILE:
                announcements.add(kind, PageAnnouncements.inputKeyOf(body.optString("accept", ""),
                        "true".equals(body.optString("capture"))), null, replyProxy, now);
                return;
            default:
                Transfer transfer = transfers.replyTo(body.optInt("id", -1), replyProxy);
                if (transfer == null) {
                    Log.w(TAG, "Dropped a reply to no request of this frame.");
                    return;
                }
                transfer.touch();
                DiskThread.run(() -> transfer.receive(kind, body));
        }
    }

    // One file on its way from a frame: checked by BlobTransfer, written to a temporary file on the disk thread.
    private final class Transfer {
        private final int id;
        private final BlobTransfer state;
        private final BlobReceiver receiver;
        private final Runnable timeout = () -> fail("the page stopped sending it");
        // On the disk thread only.
        private File file;
        private OutputStream out;
        private String name;
        private String mimeType;

        Transfer(int id, long maxBytes, BlobReceiver receiver) {
            this.id = id;
            this.state = new BlobTransfer(maxBytes);
            this.receiver = receiver;
        }

        void touch() {
            main.removeCallbacks(timeout);
            main.postDelayed(timeout, TRANSFER_WAIT_MS);
        }

        // On the disk thread; anything thrown here (running out of memory included) fails the transfer.
        void receive(PageMessages.Kind kind, JSONObject body) {
            try {
                step(kind, body);
            } catch (IOException | RuntimeException | OutOfMemoryError e) {
                close();
                Log.w(TAG, "A file from the page could not be written.", e);
                main.post(() -> fail("the file could not be written"));
            }
        }

        private void step(PageMessages.Kind kind, JSONObject body) throws IOException {
            if (state.failure() != null) return;
            switch (kind) {
                case META:
                    BlobTransfer.Step meta = state.meta(body.optLong("size", -1));
                    name = body.isNull("name") ? null : body.optString("name");
                    mimeType = body.optString("type", "");
                    if (meta == BlobTransfer.Step.TOO_LARGE) {
                        long size = state.expected();
                        main.post(() -> over(() -> receiver.onTooLarge(size)));
                    } else if (meta == BlobTransfer.Step.OPEN) {
                        file = File.createTempFile(TRANSFER_PREFIX, TRANSFER_SUFFIX, cacheDir);
                        out = new FileOutputStream(file);
                    } else {
                        failLater();
                    }
                    return;
                case CHUNK:
                    byte[] bytes = DataUrlDownload.forgivingBase64(body.optString("data"));
                    if (state.chunk(bytes == null ? -1 : bytes.length) != BlobTransfer.Step.WRITE || out == null) {
                        failLater();
                        return;
                    }
                    out.write(bytes);
                    return;
                case END:
                    if (state.end() != BlobTransfer.Step.DONE || out == null) {
                        failLater();
                        return;
                    }
                    OutputStream written = out;
                    out = null;
                    written.close();
                    File whole = file;
                    main.post(() -> over(() -> receiver.onFile(whole, name, mimeType)));
                    return;
                case FAIL:
                default:
                    state.chunk(-1);
                    main.post(() -> fail(body.optString("why", "the page could not read it")));
            }
        }

        private void failLater() {
            String why = state.failure();
            main.post(() -> fail(why));
        }

        private void close() {
            if (out == null) return;
            try {
                out.close();
            } catch (IOException e) {
                Log.w(TAG, "Could not close " + file, e);
            }
            out = null;
        }

        // Ends the transfer on the main thread, once: the receiver hears of it exactly once.
        private void over(Runnable tell) {
            if (!transfers.end(id)) return;
            main.removeCallbacks(timeout);
            tell.run();
        }

        void fail(String why) {
            over(() -> {
                DiskThread.run(() -> {
                    close();
                    if (file != null && !file.delete()) Log.w(TAG, "Could not delete " + file);
                });
                receiver.onFailure(why);
            });
        }
    }
}
