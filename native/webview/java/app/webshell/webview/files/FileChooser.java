package app.webshell.webview.files;

import app.webshell.webview.PageServices;
import app.webshell.webview.page.PageAnnouncements;
import app.webshell.webview.permissions.PendingPrompt;
import app.webshell.webview.permissions.PermissionQueue;

import android.Manifest;
import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.ClipData;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.os.Handler;
import android.os.Looper;
import android.os.Parcelable;
import android.provider.MediaStore;
import android.util.Log;
import android.webkit.MimeTypeMap;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import android.webkit.WebView;

import androidx.core.content.FileProvider;

import com.facebook.react.bridge.ActivityEventListener;
import com.facebook.react.bridge.ReactContext;

import java.io.File;
import java.io.IOException;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Locale;

/**
 * One file input's request, answered exactly once whatever happens: with the files picked or taken,
 * or with none (cancelled, refused, no app to pick with), so that the page's inputs keep working.
 */
public final class FileChooser implements ActivityEventListener {
    private static final String TAG = "FileChooser";
    private static final int PICK_REQUEST = 0x5d02;
    private static final long ANNOUNCEMENT_WAIT_MS = 300;
    private static final Handler main = new Handler(Looper.getMainLooper());
    private static final String CAPTURES = "captures";
    // Photos and videos handed to a page are kept a day, for pages that read them late.
    private static final long CAPTURE_KEPT_MS = 24L * 60 * 60 * 1000;

    // The engine asks again only once a request is answered; a new one means the old is over.
    private static final PendingPrompt<FileChooser> pending = new PendingPrompt<>();

    private final ReactContext context;
    private final ValueCallback<Uri[]> callback;
    private final String[] mimeTypes;
    private final boolean isCapture;
    private final boolean allowsMultiple;
    private final List<File> outputs = new ArrayList<>();

    private FileChooser(ReactContext context, ValueCallback<Uri[]> callback, WebChromeClient.FileChooserParams params) {
        this.context = context;
        this.callback = callback;
        this.mimeTypes = mimeTypes(params.getAcceptTypes());
        this.isCapture = params.isCaptureEnabled();
        this.allowsMultiple = params.getMode() == WebChromeClient.FileChooserParams.MODE_OPEN_MULTIPLE;
    }

    /**
     * Opens what the input asks for; always true, since the callback is always answered.
     * @param view the view of the input: only a frame of the start page's origin that announced the input
     *             may bring up the camera prompt
     */
    public static boolean show(ReactContext context, WebView view, String startPage, ValueCallback<Uri[]> callback,
            WebChromeClient.FileChooserParams params) {
        FileChooser chooser = new FileChooser(context, callback, params);
        FileChooser displaced = pending.start(chooser);
        if (displaced != null) displaced.reply(null);
        context.addActivityEventListener(chooser);
        String pageUrl = view.getUrl();
        String input = PageAnnouncements.inputKeyOf(params.getAcceptTypes(), params.isCaptureEnabled());
        boolean isAnnounced = PageServices.isFileInputAnnounced(view, input);
        if (!FileChooserPlan.waitsForAnnouncement(pageUrl, startPage, isAnnounced)) {
            chooser.start(FileChooserPlan.mayAskCamera(pageUrl, startPage, isAnnounced, true));
            return true;
        }
        main.postDelayed(() -> chooser.start(FileChooserPlan.mayAskCamera(pageUrl, startPage,
                PageServices.isFileInputAnnounced(view, input), true)), ANNOUNCEMENT_WAIT_MS);
        return true;
    }

    private void start(boolean mayAsk) {
        if (!pending.isWaiting(this)) return;
        Activity activity = context.getCurrentActivity();
        removeOldCaptures(context);
        FileChooserPlan plan = FileChooserPlan.of(mimeTypes, isCapture, activity != null && isCameraUsable(activity), mayAsk,
                activity != null);
        switch (plan.action) {
            case NONE:
                Log.w(TAG, "No activity to pick a file with.");
                answer(null);
                return;
            case ASK_CAMERA:
                PermissionQueue.request(context, new String[] {Manifest.permission.CAMERA}, granted -> start(false));
                return;
            case CAPTURE_PHOTO:
            case CAPTURE_VIDEO:
                Intent capture = captureIntent(plan.action == FileChooserPlan.Action.CAPTURE_PHOTO);
                if (capture != null && startForResult(activity, capture)) return;
                // No camera app (or none this app may see): the chooser still lets the user pick a file.
                choose(activity, plan);
                return;
            case CHOOSE:
            default:
                choose(activity, plan);
        }
    }

    private void choose(Activity activity, FileChooserPlan plan) {
        Intent files = new Intent(Intent.ACTION_GET_CONTENT);
        files.addCategory(Intent.CATEGORY_OPENABLE);
        files.setType("*/*");
        String[] filter = FileChooserPlan.filter(mimeTypes);
        if (filter != null) files.putExtra(Intent.EXTRA_MIME_TYPES, filter);
        files.putExtra(Intent.EXTRA_ALLOW_MULTIPLE, allowsMultiple);
        List<Parcelable> cameras = new ArrayList<>();
        if (plan.isPhotoOffered) addIfMade(cameras, captureIntent(true));
        if (plan.isVideoOffered) addIfMade(cameras, captureIntent(false));
        Intent chooser = Intent.createChooser(files, null);
        chooser.putExtra(Intent.EXTRA_INITIAL_INTENTS, cameras.toArray(new Parcelable[0]));
        if (!startForResult(activity, chooser)) answer(null);
    }

    private static void addIfMade(List<Parcelable> intents, Intent intent) {
        if (intent != null) intents.add(intent);
    }

    // A camera app's intent with a file of ours to write to, or null when there is no place for one.
    private Intent captureIntent(boolean isPhoto) {
        File folder = context.getExternalFilesDir(CAPTURES);
        if (folder == null) return null;
        try {
            File output = File.createTempFile(isPhoto ? "photo-" : "video-", isPhoto ? ".jpg" : ".mp4", folder);
            outputs.add(output);
            Intent intent = new Intent(isPhoto ? MediaStore.ACTION_IMAGE_CAPTURE : MediaStore.ACTION_VIDEO_CAPTURE);
            intent.putExtra(MediaStore.EXTRA_OUTPUT, uriOf(output));
            intent.addFlags(Intent.FLAG_GRANT_WRITE_URI_PERMISSION | Intent.FLAG_GRANT_READ_URI_PERMISSION);
            return intent;
        } catch (IOException | IllegalArgumentException e) {
            Log.w(TAG, "No file for the camera to write to.", e);
            return null;
        }
    }

    private Uri uriOf(File file) {
        return FileProvider.getUriForFile(context, context.getPackageName() + ".fileprovider", file);
    }

    // Started rather than checked first: from Android 11 resolveActivity() sees only the apps the
    // manifest asks about, and a camera intent is refused outright while the camera permission is not held.
    private boolean startForResult(Activity activity, Intent intent) {
        try {
            activity.startActivityForResult(intent, PICK_REQUEST);
            return true;
        } catch (ActivityNotFoundException | SecurityException e) {
            Log.w(TAG, "Nothing could handle " + intent.getAction(), e);
            return false;
        }
    }

    // Android refuses camera intents to an app that declares the camera permission and does not hold
    // it, and this app declares it (app.config.ts): the camera apps start once it is granted.
    private static boolean isCameraUsable(Activity activity) {
        return PermissionQueue.isHeld(activity, Manifest.permission.CAMERA);
    }

    // Extensions (".pdf") as media types, where Android knows them.
    private static String[] mimeTypes(String[] accept) {
        if (accept == null) return new String[0];
        String[] types = new String[accept.length];
        MimeTypeMap map = MimeTypeMap.getSingleton();
        for (int i = 0; i < accept.length; i++) {
            String type = accept[i] == null ? "" : accept[i].trim();
            String mapped = type.startsWith(".") ? map.getMimeTypeFromExtension(type.substring(1).toLowerCase(Locale.ROOT)) : null;
            types[i] = mapped != null ? mapped : type;
        }
        return types;
    }

    @Override
    public void onActivityResult(Activity activity, int requestCode, int resultCode, Intent data) {
        if (requestCode != PICK_REQUEST || !pending.isWaiting(this)) return;
        answer(resultCode == Activity.RESULT_OK ? kept(resultOf(data)) : null);
    }

    // What FileChooserPlan lets the page have of the answer; the rest is dropped with a line each.
    private Uri[] kept(Uri[] answer) {
        if (answer == null) return null;
        String[] uris = new String[answer.length];
        for (int i = 0; i < uris.length; i++) uris[i] = answer[i] == null ? null : answer[i].toString();
        List<String> captures = new ArrayList<>();
        // Those the camera wrote: an empty one is deleted once the request is over.
        for (File output : outputs) {
            if (output.length() > 0) captures.add(uriOf(output).toString());
        }
        List<String> kept = Arrays.asList(FileChooserPlan.keptResults(uris, context.getPackageName(), captures.toArray(new String[0])));
        for (String uri : uris) {
            if (!kept.contains(uri)) Log.w(TAG, "Dropped a picked file the page may not read: " + uri);
        }
        Uri[] result = new Uri[kept.size()];
        for (int i = 0; i < result.length; i++) result[i] = Uri.parse(kept.get(i));
        return result.length == 0 ? null : result;
    }

    private Uri[] resultOf(Intent data) {
        for (File output : outputs) {
            if (output.length() > 0) return new Uri[] {uriOf(output)};
        }
        if (data == null) return null;
        ClipData clip = data.getClipData();
        if (clip != null && clip.getItemCount() > 0) {
            Uri[] uris = new Uri[clip.getItemCount()];
            for (int i = 0; i < uris.length; i++) uris[i] = clip.getItemAt(i).getUri();
            return uris;
        }
        return data.getData() == null ? null : new Uri[] {data.getData()};
    }

    @Override
    public void onNewIntent(Intent intent) {}

    // Once, while this request is the waiting one.
    private void answer(Uri[] result) {
        if (!pending.finish(this)) return;
        reply(result);
    }

    // The page's answer, once a request is over: finished, or displaced by a newer one.
    private void reply(Uri[] result) {
        context.removeActivityEventListener(this);
        for (File output : outputs) {
            boolean isHandedOver = result != null && result.length == 1 && output.length() > 0;
            if (!isHandedOver && !output.delete()) Log.w(TAG, "Could not delete " + output);
        }
        try {
            callback.onReceiveValue(result);
        } catch (RuntimeException e) {
            // A page that has gone away no longer takes an answer.
            Log.w(TAG, "The page did not take the chosen files.", e);
        }
    }

    /** Captures older than a day, handed over or left by a run Android stopped while the camera was open. */
    public static void removeOldCaptures(Context context) {
        File folder = context.getExternalFilesDir(CAPTURES);
        File[] files = folder == null ? null : folder.listFiles();
        if (files == null) return;
        long now = System.currentTimeMillis();
        for (File file : files) {
            if (now - file.lastModified() > CAPTURE_KEPT_MS && !file.delete()) Log.w(TAG, "Could not delete " + file);
        }
    }

}
