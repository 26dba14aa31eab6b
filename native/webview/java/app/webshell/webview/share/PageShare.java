package app.webshell.webview.share;

import app.webshell.webview.DiskThread;
import app.webshell.webview.downloads.BlobTransfer;
import app.webshell.webview.downloads.DataUrlDownload;
import app.webshell.webview.page.PageMessages;
import app.webshell.webview.page.PageScripts;

import android.content.ClipData;
import android.content.Intent;
import android.net.Uri;
import android.os.Handler;
import android.os.Looper;
import android.os.Parcelable;
import android.util.Log;
import android.webkit.WebView;

import androidx.annotation.NonNull;
import androidx.core.content.FileProvider;
import androidx.webkit.JavaScriptReplyProxy;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;

import com.facebook.react.bridge.ReactContext;
import com.reactnativecommunity.webview.RNCWebView;

import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;
import java.util.ArrayList;
import java.util.List;

/**
 * navigator.share() for the web application's pages: the app's script in frames of the start page's
 * origin (webshell/page-share.js) hands the share over on a channel of its own, the app asks for each
 * file piece by piece, writes it where SharedFileProvider serves it, and shows Android's share sheet;
 * the page's promise settles with what the user did. The same channel carries a share from another app
 * into the app's own page that submits it (IncomingShares).
 */
public final class PageShare implements WebViewCompat.WebMessageListener {
    private static final String TAG = "PageShare";
    static final String OBJECT_NAME = "__appShare";
    private static final String SCRIPT_ASSET = "webshell/page-share.js";
    // 192 KB of bytes, 256 KB of base64: well within what one message carries.
    static final int CHUNK_BYTES = 196608;
    // Between two pieces of a file; a page that stops answering gives up its share.
    private static final long TRANSFER_WAIT_MS = 15000;
    // How long a closed sheet waits for the word of the app picked, which may come after.
    private static final long LATE_PICK_MS = 1000;
    private static final Handler main = new Handler(Looper.getMainLooper());
    private static final ShareTurn turn = new ShareTurn();
    // On the main thread only.
    private static Outgoing outgoing;
    private static int nextId = 1;

    private final ReactContext context;
    private final String startPage;

    private PageShare(ReactContext context, String startPage) {
        this.context = context;
        this.startPage = startPage;
    }

    /** The channel and script for a view; false where this WebView cannot give them (no navigator.share then). */
    static boolean install(RNCWebView view, String startPage) {
        return PageScripts.install(view, startPage, OBJECT_NAME, SCRIPT_ASSET, new PageShare(view.getReactApplicationContext(), startPage));
    }

    @Override
    public void onPostMessage(@NonNull WebView view, @NonNull WebMessageCompat message, @NonNull Uri sourceOrigin,
            boolean isMainFrame, @NonNull JavaScriptReplyProxy replyProxy) {
        // Text from the app's own frames only: an ArrayBuffer's data would throw, and the rule already limits the channel.
        if (!PageMessages.isReadable(message.getType() == WebMessageCompat.TYPE_STRING, sourceOrigin.toString(), startPage)) {
            Log.w(TAG, "Dropped a message of type " + message.getType() + " from " + sourceOrigin);
            return;
        }
        JSONObject body = PageScripts.bodyOf(message.getData(), TAG);
        if (body == null) return;
        switch (body.optString("t")) {
            case "share":
                share(body, replyProxy);
                return;
            case "chunk":
            case "fail":
                Outgoing current = outgoing;
                if (current == null || current.pageId != body.optInt("id", -1) || !PageMessages.isReplyFrom(current.frame, replyProxy)) {
                    Log.w(TAG, "Dropped a reply to no share of this frame.");
                    return;
                }
                current.receive(body);
                return;
            case "next":
                // The app's own document for a share from another app is a top frame.
                if (isMainFrame) IncomingShares.serve(context, body.optString("token"), replyProxy, startPage);
                return;
            default:
                Log.w(TAG, "Dropped a message of no kind the app knows.");
        }
    }

    private void share(JSONObject body, JavaScriptReplyProxy frame) {
        int pageId = body.optInt("id", -1);
        String title = member(body, "title");
        String text = member(body, "text");
        String url = member(body, "url");
        List<ShareOut.OutFile> files = new ArrayList<>();
        JSONArray list = body.optJSONArray("files");
        for (int i = 0; list != null && i < list.length(); i++) {
            JSONObject file = list.optJSONObject(i);
            files.add(file == null ? new ShareOut.OutFile(null, null, -1)
                    : new ShareOut.OutFile(member(file, "name"), member(file, "type"), file.optLong("size", -1)));
        }
        ShareOut.Refusal refusal = ShareOut.check(title, text, url, files);
        if (refusal != null) {
            reply(frame, pageId, refusal);
            return;
        }
        int id = nextId++;
        if (!turn.begin(id)) {
            reply(frame, pageId, ShareOut.BUSY);
            return;
        }
        Outgoing share = new Outgoing(id, pageId, frame, title, text, url, files);
        outgoing = share;
        share.start();
    }

    private static String member(JSONObject body, String name) {
        return body.isNull(name) ? null : body.optString(name);
    }

    private static void reply(JavaScriptReplyProxy frame, int pageId, ShareOut.Refusal refusal) {
        try {
            JSONObject result = new JSONObject().put("t", "result").put("id", pageId);
            if (refusal != null) result.put("name", refusal.name).put("message", refusal.message);
            frame.postMessage(result.toString());
        } catch (JSONException | IllegalStateException e) {
            // The frame is gone (IllegalStateException): no page is left to answer.
            Log.w(TAG, "The page did not take the share's result.", e);
        }
    }

    // One share on its way: its files asked of the page one piece at a time, then the sheet.
    private final class Outgoing implements ShareChooser.Listener {
        final int id;
        final int pageId;
        final JavaScriptReplyProxy frame;
        private final String title;
        private final String text;
        private final String url;
        private final List<ShareOut.OutFile> files;
        private final Runnable timeout = () -> fail(ShareOut.FAILED);
        private final Runnable settle;
        // Set on the main thread, read on the disk thread: a failed share writes nothing more.
        private volatile boolean isCanceled;
        // On the disk thread, until it hands the written files to the sheet.
        private final List<File> written = new ArrayList<>();
        private File folder;
        private BlobTransfer transfer;
        private OutputStream out;
        private int fileIndex = -1;
        private long at;
        // On the main thread only.
        private int askedIndex = -1;
        private boolean isOver;

        Outgoing(int id, int pageId, JavaScriptReplyProxy frame, String title, String text, String url, List<ShareOut.OutFile> files) {
            this.id = id;
            this.pageId = pageId;
            this.frame = frame;
            this.title = title;
            this.text = text;
            this.url = url;
            this.files = files;
            this.settle = () -> finish(turn.settled(id));
        }

        void start() {
            if (files.isEmpty()) {
                showSheet();
                return;
            }
            onDisk(() -> {
                folder = SharedFiles.newShare(context);
                advance();
            });
        }

        // On the disk thread, stopping the share at its first failure.
        private void onDisk(DiskStep step) {
            DiskThread.run(() -> {
                if (isCanceled) return;
                try {
                    step.run();
                } catch (IOException | RuntimeException | OutOfMemoryError e) {
                    Log.w(TAG, "A shared file could not be written.", e);
                    main.post(() -> fail(ShareOut.FAILED));
                }
            });
        }

        // On the disk thread: the next file with bytes to ask for (an empty one is whole at once), or the sheet after the last.
        private void advance() throws IOException {
            while (++fileIndex < files.size()) {
                ShareOut.OutFile file = files.get(fileIndex);
                File target = SharedFiles.fileFor(folder, fileIndex, ShareOut.fileName(file.name, "file-" + (fileIndex + 1)));
                transfer = new BlobTransfer(ShareOut.MAX_BYTES);
                if (transfer.meta(file.size) != BlobTransfer.Step.OPEN) throw new IOException("the page's file is too large");
                out = new FileOutputStream(target);
                written.add(target);
                at = 0;
                if (file.size > 0) {
                    int index = fileIndex;
                    main.post(() -> ask(index, 0));
                    return;
                }
                endFile();
            }
            main.post(this::showSheet);
        }

        // On the disk thread: the current file has every byte the page announced.
        private void endFile() throws IOException {
            if (transfer.end() != BlobTransfer.Step.DONE) throw new IOException(transfer.failure());
            OutputStream whole = out;
            out = null;
            whole.close();
        }

        private void ask(int index, long from) {
            if (isOver) return;
            askedIndex = index;
            main.removeCallbacks(timeout);
            main.postDelayed(timeout, TRANSFER_WAIT_MS);
            try {
                frame.postMessage(new JSONObject().put("t", "read").put("id", pageId).put("index", index).put("at", from)
                        .put("max", CHUNK_BYTES).toString());
            } catch (JSONException | IllegalStateException e) {
                fail(ShareOut.FAILED);
            }
        }

        // A piece of the file asked for, or the page's word that it cannot read it.
        void receive(JSONObject body) {
            if (isOver) return;
            if (!"chunk".equals(body.optString("t")) || askedIndex < 0 || body.optInt("index", -1) != askedIndex) {
                fail(ShareOut.FAILED);
                return;
            }
            askedIndex = -1;
            String data = body.optString("data");
            onDisk(() -> {
                byte[] bytes = DataUrlDownload.forgivingBase64(data);
                if (bytes == null || bytes.length == 0 || transfer.chunk(bytes.length) != BlobTransfer.Step.WRITE) {
                    throw new IOException(transfer.failure() != null ? transfer.failure() : "the page sent no bytes");
                }
                out.write(bytes);
                at += bytes.length;
                if (at < files.get(fileIndex).size) {
                    int index = fileIndex;
                    long from = at;
                    main.post(() -> ask(index, from));
                    return;
                }
                endFile();
                advance();
            });
        }

        private void showSheet() {
            if (isOver) return;
            main.removeCallbacks(timeout);
            Intent send = new Intent(files.size() > 1 ? Intent.ACTION_SEND_MULTIPLE : Intent.ACTION_SEND);
            send.setType(ShareOut.intentType(files));
            String body = ShareOut.extraText(text, url);
            if (body != null) send.putExtra(Intent.EXTRA_TEXT, body);
            if (title != null) {
                send.putExtra(Intent.EXTRA_SUBJECT, title);
                send.putExtra(Intent.EXTRA_TITLE, title);
            }
            try {
                ArrayList<Uri> uris = new ArrayList<>();
                for (File file : written) uris.add(FileProvider.getUriForFile(context, SharedFiles.authority(context), file));
                if (!uris.isEmpty()) {
                    // Read access for the app picked, to these files only.
                    ClipData clip = ClipData.newRawUri(null, uris.get(0));
                    for (int i = 1; i < uris.size(); i++) clip.addItem(new ClipData.Item(uris.get(i)));
                    send.setClipData(clip);
                    send.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
                    if (uris.size() == 1) {
                        send.putExtra(Intent.EXTRA_STREAM, (Parcelable) uris.get(0));
                    } else {
                        send.putParcelableArrayListExtra(Intent.EXTRA_STREAM, uris);
                    }
                }
            } catch (IllegalArgumentException e) {
                Log.w(TAG, "A shared file is outside the share folder.", e);
                fail(ShareOut.FAILED);
                return;
            }
            if (!ShareChooser.show(context, send, id, this)) fail(ShareOut.FAILED);
        }

        @Override
        public void picked(int pickedId) {
            turn.chosen(pickedId);
        }

        @Override
        public void closed(int closedId) {
            if (closedId != id) return;
            ShareTurn.Outcome outcome = turn.closed(id);
            if (outcome == ShareTurn.Outcome.WAIT) {
                main.postDelayed(settle, LATE_PICK_MS);
            } else {
                finish(outcome);
            }
        }

        private void finish(ShareTurn.Outcome outcome) {
            if (outcome == null || isOver) return;
            isOver = true;
            if (outgoing == this) outgoing = null;
            reply(frame, pageId, outcome == ShareTurn.Outcome.SHARED ? null : ShareOut.CANCELED);
        }

        void fail(ShareOut.Refusal refusal) {
            if (isOver) return;
            isOver = true;
            isCanceled = true;
            main.removeCallbacks(timeout);
            turn.end(id);
            if (outgoing == this) outgoing = null;
            DiskThread.run(() -> {
                if (out != null) {
                    try {
                        out.close();
                    } catch (IOException e) {
                        Log.w(TAG, "Could not close a shared file.", e);
                    }
                    out = null;
                }
                if (folder != null) SharedFiles.delete(folder);
            });
            reply(frame, pageId, refusal);
        }
    }

    private interface DiskStep {
        void run() throws IOException;
    }
}
