package app.webshell.webview;

import android.net.Uri;
import android.os.Handler;
import android.os.Looper;
import android.util.Log;
import android.webkit.WebView;

import androidx.annotation.NonNull;
import androidx.webkit.JavaScriptReplyProxy;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;

import org.json.JSONException;
import org.json.JSONObject;

import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.nio.charset.StandardCharsets;
import java.util.Collections;
import java.util.HashMap;
import java.util.Map;
import java.util.Set;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The app's one channel to the web application's pages, for the files a page builds itself: it
 * exists only in frames of the start page's origin, and carries only what the app asked for.
 */
final class PageChannel implements WebViewCompat.WebMessageListener {
    private static final String TAG = "PageChannel";
    static final String OBJECT_NAME = "__appDownloads";
    private static final String SCRIPT_ASSET = "webshell/page-downloads.js";
    private static final int KEY_HEAD = 256;
    private static final long NAME_WAIT_MS = 1000;
    // Between two messages of one file; a page that stops answering gives up its download.
    private static final long TRANSFER_WAIT_MS = 15000;

    /** A file the page sent, in a temporary file that the receiver owns from then on. */
    interface BlobReceiver {
        void onTooLarge(long size);

        void onFile(File file, String name, String mimeType);

        void onFailure(String why);
    }

    interface NameReceiver {
        void onName(String name);
    }

    private final String origin;
    private final File cacheDir;
    private final Handler main = new Handler(Looper.getMainLooper());
    private final ExecutorService disk = Executors.newSingleThreadExecutor();
    private final Map<Integer, Object> pending = new HashMap<>();
    private JavaScriptReplyProxy mainFrame;
    private int nextId = 1;

    private PageChannel(String origin, File cacheDir) {
        this.origin = origin;
        this.cacheDir = cacheDir;
    }

    /** The channel for a view, or null where this WebView cannot give one (no page-made blob: downloads then). */
    static PageChannel install(WebView view, String startPage) {
        String rule = Origins.rule(startPage);
        if (rule == null || !WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) return null;
        PageChannel channel = new PageChannel(Origins.of(startPage), view.getContext().getCacheDir());
        Set<String> only = Collections.singleton(rule);
        try {
            WebViewCompat.addWebMessageListener(view, OBJECT_NAME, only, channel);
            if (WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) {
                WebViewCompat.addDocumentStartJavaScript(view, readScript(view), only);
            }
        } catch (IllegalArgumentException | IOException e) {
            Log.w(TAG, "No download channel for this view.", e);
            return null;
        }
        return channel;
    }

    private static String readScript(WebView view) throws IOException {
        try (InputStream input = view.getContext().getAssets().open(SCRIPT_ASSET)) {
            ByteArrayOutputStream bytes = new ByteArrayOutputStream();
            byte[] buffer = new byte[8192];
            for (int n; (n = input.read(buffer)) > 0; ) bytes.write(buffer, 0, n);
            return bytes.toString(StandardCharsets.UTF_8.name());
        }
    }

    static String keyOf(String url) {
        return url.length() + ":" + url.substring(0, Math.min(KEY_HEAD, url.length()));
    }

    /** The download attribute the page gave the link to url, or null (at once when no page answers). */
    void requestName(String url, NameReceiver receiver) {
        if (mainFrame == null) {
            receiver.onName(null);
            return;
        }
        int id = nextId++;
        pending.put(id, receiver);
        main.postDelayed(() -> {
            if (pending.remove(id) == receiver) receiver.onName(null);
        }, NAME_WAIT_MS);
        post(request("name", id, url));
    }

    /** The blob: URL's content, read by the page that made it, refused past maxBytes. */
    void requestBlob(String url, long maxBytes, BlobReceiver receiver) {
        if (mainFrame == null) {
            receiver.onFailure("no page of the app is open");
            return;
        }
        int id = nextId++;
        Transfer transfer = new Transfer(id, maxBytes, receiver);
        pending.put(id, transfer);
        transfer.touch();
        JSONObject message = request("blob", id, url);
        try {
            message.put("url", url).put("max", maxBytes);
        } catch (JSONException e) {
            throw new IllegalStateException(e);
        }
        post(message);
    }

    private static JSONObject request(String type, int id, String url) {
        try {
            return new JSONObject().put("t", type).put("id", id).put("key", keyOf(url));
        } catch (JSONException e) {
            throw new IllegalStateException(e);
        }
    }

    private void post(JSONObject message) {
        mainFrame.postMessage(message.toString());
    }

    @Override
    public void onPostMessage(@NonNull WebView view, @NonNull WebMessageCompat message, @NonNull Uri sourceOrigin,
            boolean isMainFrame, @NonNull JavaScriptReplyProxy replyProxy) {
        // The rule already limits the channel to the start page's origin; this keeps it so if it ever did not.
        if (!isMainFrame || !origin.equals(Origins.of(sourceOrigin.toString())) || message.getData() == null) return;
        JSONObject reply;
        try {
            reply = new JSONObject(message.getData());
        } catch (JSONException e) {
            return;
        }
        String type = reply.optString("t");
        if (type.equals("hello")) {
            mainFrame = replyProxy;
            return;
        }
        Object request = pending.get(reply.optInt("id", -1));
        if (request instanceof NameReceiver && type.equals("name")) {
            pending.remove(reply.optInt("id"));
            ((NameReceiver) request).onName(reply.isNull("name") ? null : reply.optString("name"));
        } else if (request instanceof Transfer) {
            ((Transfer) request).receive(type, reply);
        }
    }

    // One file on its way from the page: bytes appended to a temporary file, on a thread of their own.
    private final class Transfer {
        private final int id;
        private final long maxBytes;
        private final BlobReceiver receiver;
        private final Runnable timeout = () -> fail("the page stopped sending it");
        private File file;
        private OutputStream out;
        private long expected = -1;
        private long received;
        private String name;
        private String mimeType;
        private boolean isFailed;

        Transfer(int id, long maxBytes, BlobReceiver receiver) {
            this.id = id;
            this.maxBytes = maxBytes;
            this.receiver = receiver;
        }

        void touch() {
            main.removeCallbacks(timeout);
            main.postDelayed(timeout, TRANSFER_WAIT_MS);
        }

        void receive(String type, JSONObject reply) {
            touch();
            switch (type) {
                case "meta":
                    if (expected >= 0) return;
                    expected = Math.max(0, reply.optLong("size", 0));
                    name = reply.isNull("name") ? null : reply.optString("name");
                    mimeType = reply.optString("type", "");
                    if (expected > maxBytes) {
                        finish();
                        receiver.onTooLarge(expected);
                        return;
                    }
                    disk.execute(() -> {
                        try {
                            file = File.createTempFile("page-download", ".part", cacheDir);
                            out = new FileOutputStream(file);
                        } catch (IOException e) {
                            main.post(() -> fail(e.toString()));
                        }
                    });
                    return;
                case "chunk":
                    byte[] bytes = DataUrlDownload.forgivingBase64(reply.optString("data"));
                    if (expected < 0 || bytes == null || received + bytes.length > expected) {
                        fail("the page sent more or other than it announced");
                        return;
                    }
                    received += bytes.length;
                    disk.execute(() -> write(bytes));
                    return;
                case "end":
                    if (received != expected) {
                        fail("the page sent " + received + " of " + expected + " bytes");
                        return;
                    }
                    disk.execute(() -> {
                        boolean isClosed = close();
                        main.post(() -> {
                            if (isFailed) return;
                            finish();
                            if (isClosed) receiver.onFile(file, name, mimeType);
                            else fail("the file could not be written");
                        });
                    });
                    return;
                case "fail":
                    fail(reply.optString("why"));
                    return;
                default:
            }
        }

        private void write(byte[] bytes) {
            if (out == null) return;
            try {
                out.write(bytes);
            } catch (IOException e) {
                close();
                main.post(() -> fail(e.toString()));
            }
        }

        private boolean close() {
            if (out == null) return false;
            try {
                out.close();
                return true;
            } catch (IOException e) {
                return false;
            } finally {
                out = null;
            }
        }

        private void finish() {
            main.removeCallbacks(timeout);
            pending.remove(id);
        }

        private void fail(String why) {
            if (isFailed) return;
            isFailed = true;
            finish();
            disk.execute(() -> {
                close();
                if (file != null && !file.delete()) Log.w(TAG, "Could not delete " + file);
            });
            receiver.onFailure(why);
        }
    }
}
