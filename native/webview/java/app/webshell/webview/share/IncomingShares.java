package app.webshell.webview.share;

import app.webshell.webview.DiskThread;
import app.webshell.webview.restore.PageRestore;

import android.app.Activity;
import android.content.ClipData;
import android.content.ContentResolver;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ProviderInfo;
import android.database.Cursor;
import android.net.Uri;
import android.os.Handler;
import android.os.Looper;
import android.util.Base64;
import android.util.Log;
import android.webkit.WebView;
import android.widget.Toast;

import androidx.webkit.JavaScriptReplyProxy;

import com.facebook.react.bridge.ActivityEventListener;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContext;
import com.reactnativecommunity.webview.RNCWebView;

import org.json.JSONException;
import org.json.JSONObject;

import java.io.IOException;
import java.io.InputStream;
import java.lang.ref.WeakReference;
import java.security.SecureRandom;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Set;
import java.util.WeakHashMap;

/**
 * Shares from other apps: the intent that started the app or reached it while it ran, read into what
 * it carries (off the main thread: content providers answer slowly), planned by ShareIntake against the
 * embedded share target, and opened in a browser view. The first view takes the launch's share; a
 * later one asks the app's JS for a new view (as a link does), which takes it when it attaches. A share
 * the target cannot take gets its notice and opens nothing.
 */
public final class IncomingShares implements ActivityEventListener {
    private static final String TAG = "IncomingShares";
    /** The device event the app's JS makes a new browser view on (platform/shares.ts). */
    static final String SHARE_EVENT = "webshellShareReceived";
    private static final String TAKEN = "app.webshell.share.TAKEN";
    static final String UNREADABLE = "The shared files could not be read.";
    static final String NO_CHANNEL = "Files cannot be shared to this app on this version of Android System WebView.";
    // The columns every openable content address answers (OpenableColumns), in this order.
    private static final String[] OPENABLE = {"_display_name", "_size"};
    private static final Handler main = new Handler(Looper.getMainLooper());
    private static final SecureRandom random = new SecureRandom();
    private static final Set<ReactContext> watched = Collections.newSetFromMap(new WeakHashMap<ReactContext, Boolean>());
    // On the main thread only.
    private static ShareRequest pending;
    // The activity whose launch intent was read: each new one's is read at its first view.
    private static WeakReference<Activity> launchRead = new WeakReference<>(null);
    // Set on the main thread, then used on the disk thread only.
    private static volatile IncomingForm form;
    private static volatile ContentResolver formResolver;
    private static InputStream reading;

    private final ReactApplicationContext context;
    private final String startPage;

    private IncomingShares(ReactApplicationContext context, String startPage) {
        this.context = context;
        this.startPage = startPage;
    }

    static void attach(RNCWebView view, String startPage, boolean hasChannel) {
        ReactApplicationContext context = view.getReactApplicationContext();
        synchronized (watched) {
            if (watched.add(context)) context.addActivityEventListener(new IncomingShares(context, startPage));
        }
        Activity activity = context.getCurrentActivity();
        boolean isFirst = activity != null && activity != launchRead.get();
        if (isFirst) launchRead = new WeakReference<>(activity);
        Intent launch = activity == null ? null : activity.getIntent();
        if (pending != null) {
            ShareRequest request = pending;
            pending = null;
            // A share that came during the splash is newer than the one the app was started with.
            if (isFirst && launch != null) launch.putExtra(TAKEN, true);
            // After the library has set the view's first page from its props, which this replaces.
            main.post(() -> open(view, request, startPage, hasChannel));
            return;
        }
        if (!isFirst || launch == null) return;
        // Re-created after Android stopped the app, or reopened from the recent apps: Android hands back
        // the intent the app was first started with, whose share was opened then.
        if (PageRestore.isRecreatedAfterStop(activity) || (launch.getFlags() & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0) {
            launch.putExtra(TAKEN, true);
            return;
        }
        take(context, launch, startPage, new WeakReference<>(view), hasChannel);
    }

    @Override
    public void onNewIntent(Intent intent) {
        take(context, intent, startPage, null, false);
    }

    @Override
    public void onActivityResult(Activity activity, int requestCode, int resultCode, Intent data) {}

    private static boolean isShare(Intent intent) {
        return intent != null && (Intent.ACTION_SEND.equals(intent.getAction()) || Intent.ACTION_SEND_MULTIPLE.equals(intent.getAction()));
    }

    private static void take(ReactApplicationContext context, Intent intent, String startPage, WeakReference<RNCWebView> view,
            boolean hasChannel) {
        // TAKEN: the intent's share was opened already, by the activity before this one of a rotation.
        if (!isShare(intent) || intent.getBooleanExtra(TAKEN, false)) return;
        intent.putExtra(TAKEN, true);
        String action = intent.getAction();
        String type = intent.getType();
        String title = text(intent, Intent.EXTRA_SUBJECT);
        if (title == null) title = text(intent, Intent.EXTRA_TITLE);
        String text = text(intent, Intent.EXTRA_TEXT);
        List<Uri> uris = new ArrayList<>();
        ClipData clip = intent.getClipData();
        for (int i = 0; clip != null && i < clip.getItemCount(); i++) {
            Uri uri = clip.getItemAt(i).getUri();
            if (uri != null) uris.add(uri);
        }
        String sharedTitle = title;
        DiskThread.run(() -> {
            ShareIntake.Plan plan;
            try {
                plan = ShareIntake.plan(EmbeddedShareTarget.read(context, startPage), describe(context, sharedTitle, text, uris, type));
            } catch (IOException | RuntimeException e) {
                Log.w(TAG, "A shared file could not be read.", e);
                notice(context, UNREADABLE);
                return;
            }
            main.post(() -> deliver(context, plan, view, startPage, hasChannel));
        });
    }

    private static String text(Intent intent, String extra) {
        try {
            CharSequence value = intent.getCharSequenceExtra(extra);
            return value == null ? null : value.toString();
        } catch (RuntimeException e) {
            // Extras another app wrote that do not unparcel here.
            Log.w(TAG, "Could not read " + extra + " of a share.", e);
            return null;
        }
    }

    // On the disk thread: each file's name, type and size as its provider says, refused if it is one this app may not read.
    private static IncomingShare describe(Context context, String title, String text, List<Uri> uris, String intentType) throws IOException {
        List<IncomingShare.SharedFile> files = new ArrayList<>();
        // Too many for the target: the plan refuses them without a question to each provider.
        if (uris.size() > ShareIntake.MAX_FILES) {
            for (Uri uri : uris) files.add(new IncomingShare.SharedFile(uri.toString(), null, null, -1));
            return new IncomingShare(title, text, files);
        }
        ContentResolver resolver = context.getContentResolver();
        for (Uri uri : uris) {
            String address = uri.toString();
            String authority = SharedUris.contentAuthority(address);
            ProviderInfo provider = authority == null ? null : context.getPackageManager().resolveContentProvider(authority, 0);
            if (!SharedUris.mayRead(address, provider == null ? null : provider.packageName, context.getPackageName())) {
                throw new IOException("Not a file of another app: " + address);
            }
            String type = resolver.getType(uri);
            if (type == null && uris.size() == 1 && intentType != null && !intentType.contains("*")) type = intentType;
            String name = null;
            long size = -1;
            try (Cursor row = resolver.query(uri, OPENABLE, null, null, null)) {
                if (row != null && row.moveToFirst()) {
                    name = row.getString(0);
                    size = parseSize(row.getString(1));
                }
            }
            files.add(new IncomingShare.SharedFile(address, name, type, size));
        }
        return new IncomingShare(title, text, files);
    }

    private static long parseSize(String size) {
        try {
            return size == null ? -1 : Long.parseLong(size);
        } catch (NumberFormatException e) {
            return -1;
        }
    }

    private static void deliver(ReactApplicationContext context, ShareIntake.Plan plan, WeakReference<RNCWebView> view,
            String startPage, boolean hasChannel) {
        if (plan.refusal != null) {
            notice(context, plan.refusal);
            return;
        }
        RNCWebView target = view == null ? null : view.get();
        if (target != null) {
            open(target, plan.request, startPage, hasChannel);
            return;
        }
        pending = plan.request;
        context.emitDeviceEvent(SHARE_EVENT);
    }

    private static void open(WebView view, ShareRequest request, String startPage, boolean hasChannel) {
        switch (request.method) {
            case GET:
                view.loadUrl(request.url);
                return;
            case POST_FORM:
                view.postUrl(request.url, request.body);
                return;
            case POST_MULTIPART:
            default:
                // The engine makes a multipart request only for a form a page submits: the app's own page does.
                if (!hasChannel) {
                    notice(view.getContext(), NO_CHANNEL);
                    return;
                }
                String token = IncomingForm.newToken(random);
                // A file an earlier form was sending when this share came is no longer read.
                DiskThread.run(IncomingShares::closeReading);
                formResolver = view.getContext().getContentResolver();
                form = new IncomingForm(request, token, ShareIntake.MAX_BYTES);
                view.loadDataWithBaseURL(startPage, IncomingForm.document(token), "text/html", "utf-8", null);
        }
    }

    /** The app's page's next request for the form its token names; answered on the main thread. */
    static void serve(Context context, String token, JavaScriptReplyProxy frame, String startPage) {
        IncomingForm current = form;
        DiskThread.run(() -> {
            if (current == null || !current.isFor(token)) {
                answer(frame, message("gone").put("start", startPage));
                return;
            }
            IncomingForm.Step step = current.next();
            switch (step.kind) {
                case FIELD:
                    ShareRequest.Field field = current.request.fields.get(step.index);
                    answer(frame, message("field").put("name", field.name).put("value", field.value));
                    return;
                case FILE:
                    ShareRequest.Part part = current.request.parts.get(step.index);
                    try {
                        reading = formResolver.openInputStream(Uri.parse(part.file.uri));
                        if (reading == null) throw new IOException("No content at " + part.file.uri);
                    } catch (IOException | RuntimeException e) {
                        Log.w(TAG, "A shared file could not be opened.", e);
                        failForm(context, current, frame, UNREADABLE);
                        return;
                    }
                    answer(frame, message("file").put("index", step.index).put("field", part.field)
                            .put("name", ShareOut.fileName(part.file.name, "file-" + (step.index + 1)))
                            .put("type", part.file.type == null ? "application/octet-stream" : part.file.type));
                    return;
                case CHUNK:
                    readChunk(context, current, frame);
                    return;
                case SUBMIT:
                    answer(frame, message("submit").put("action", current.request.url));
                    return;
                case GONE:
                default:
                    answer(frame, message("gone").put("start", startPage));
            }
        });
    }

    // On the disk thread: the next piece of the file being sent, its end, or the cap.
    private static void readChunk(Context context, IncomingForm current, JavaScriptReplyProxy frame) {
        byte[] buffer = new byte[PageShare.CHUNK_BYTES];
        int length;
        try {
            length = readFully(reading, buffer);
        } catch (IOException | RuntimeException e) {
            Log.w(TAG, "A shared file could not be read.", e);
            failForm(context, current, frame, UNREADABLE);
            return;
        }
        IncomingForm.Step step = current.read(length);
        switch (step.kind) {
            case CHUNK:
                answer(frame, message("chunk").put("index", step.index).put("data", Base64.encodeToString(buffer, 0, length, Base64.NO_WRAP)));
                return;
            case END:
                closeReading();
                answer(frame, message("end").put("index", step.index));
                return;
            case TOO_LARGE:
                failForm(context, current, frame, ShareIntake.TOO_LARGE);
                return;
            default:
                answer(frame, message("gone"));
        }
    }

    // As many bytes as fit, or -1 at the end: a provider may hand over less than asked at a time.
    private static int readFully(InputStream input, byte[] buffer) throws IOException {
        int filled = 0;
        while (filled < buffer.length) {
            int n = input.read(buffer, filled, buffer.length - filled);
            if (n < 0) break;
            filled += n;
        }
        return filled == 0 ? -1 : filled;
    }

    private static void failForm(Context context, IncomingForm current, JavaScriptReplyProxy frame, String why) {
        current.fail();
        closeReading();
        notice(context, why);
        answer(frame, message("fail"));
    }

    private static void closeReading() {
        if (reading == null) return;
        try {
            reading.close();
        } catch (IOException e) {
            Log.w(TAG, "Could not close a shared file.", e);
        }
        reading = null;
    }

    private static Message message(String kind) {
        return new Message(kind);
    }

    // A reply to the app's page, built without a checked exception at each use.
    private static final class Message {
        private final JSONObject body = new JSONObject();

        Message(String kind) {
            put("t", kind);
        }

        Message put(String name, Object value) {
            try {
                body.put(name, value);
            } catch (JSONException e) {
                throw new IllegalArgumentException(name, e);
            }
            return this;
        }

        @Override
        public String toString() {
            return body.toString();
        }
    }

    private static void answer(JavaScriptReplyProxy frame, Message message) {
        String text = message.toString();
        main.post(() -> {
            try {
                frame.postMessage(text);
            } catch (IllegalStateException e) {
                // The page went away (the user left it): nothing is left to answer.
                Log.w(TAG, "The app's share page is gone.", e);
            }
        });
    }

    static void notice(Context context, String text) {
        main.post(() -> Toast.makeText(context, text, Toast.LENGTH_LONG).show());
    }
}
