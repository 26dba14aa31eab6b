package app.webshell.webview.downloads;

import app.webshell.webview.DiskThread;
import app.webshell.webview.permissions.PermissionQueue;

import android.Manifest;
import android.app.DownloadManager;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Context;
import android.database.Cursor;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.os.Handler;
import android.os.Looper;
import android.provider.MediaStore;
import android.util.Log;
import android.webkit.CookieManager;
import android.webkit.MimeTypeMap;
import android.widget.Toast;

import com.facebook.react.bridge.ReactContext;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;

/** Where downloads end up: the public Downloads folder, never over another file, never half-written. */
public final class DownloadStore {
    private static final String TAG = "DownloadStore";
    // The library's own words for a download, kept for every kind of file.
    static final String DOWNLOADING = "Downloading";
    static final String LACKS_PERMISSION =
            "Cannot download files as permission was denied. Please provide permission to write to storage, in order to download files.";
    static final String FAILED = "The file could not be saved.";
    static final String TOO_LARGE = "Files over 50 MB cannot be saved from this page.";
    static final String REFUSED = "This download cannot be saved.";
    static final String NO_CHANNEL = "Files made by this page cannot be saved on this version of Android System WebView.";
    private static final String SAVED = "Saved to Downloads: ";
    private static final String UNKNOWN_TYPE = "application/octet-stream";
    private static final int MAX_NUMBERED = 1000;
    public static final String PARTIAL_SUFFIX = ".part";

    private static final Handler main = new Handler(Looper.getMainLooper());

    private DownloadStore() {}

    static void toast(Context context, String message) {
        main.post(() -> Toast.makeText(context, message, Toast.LENGTH_LONG).show());
    }

    /** The media type's essence ("text/csv" of "text/csv;charset=utf-8"), or octet-stream for none or a broken one. */
    static String typeOf(String mimeType) {
        String essence = mimeType == null ? null : DataUrlDownload.essence(mimeType);
        return essence == null ? UNKNOWN_TYPE : essence;
    }

    static String fileName(String downloadAttribute, String contentDisposition, String mimeType, String url) {
        MimeTypeMap types = MimeTypeMap.getSingleton();
        return DownloadFileName.choose(downloadAttribute, contentDisposition, mimeType == null ? null : typeOf(mimeType), url,
                types::getExtensionFromMimeType);
    }

    /** A file on the network, fetched by Android's download manager with the page's cookies. */
    @SuppressWarnings("deprecation")
    static void fromNetwork(ReactContext context, String url, String userAgent, String contentDisposition, String mimeType) {
        DownloadManager.Request request;
        String name = fileName(null, contentDisposition, mimeType, url);
        try {
            request = new DownloadManager.Request(Uri.parse(url));
            String cookies = CookieManager.getInstance().getCookie(url);
            if (cookies != null) request.addRequestHeader("Cookie", cookies);
            if (userAgent != null) request.addRequestHeader("User-Agent", userAgent);
            if (mimeType != null && !mimeType.isEmpty()) request.setMimeType(mimeType);
            request.setTitle(name);
            request.setDescription(DOWNLOADING + " " + name);
            // Android 9 and older list a downloaded file in the gallery only when asked; later ones always do.
            request.allowScanningByMediaScanner();
            request.setNotificationVisibility(DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED);
            // Throws when the Downloads folder is missing and cannot be made.
            request.setDestinationInExternalPublicDir(Environment.DIRECTORY_DOWNLOADS, name);
        } catch (IllegalArgumentException | IllegalStateException e) {
            Log.w(TAG, "Cannot download " + url, e);
            toast(context, FAILED);
            return;
        }
        withStorage(context, () -> {
            DownloadManager manager = (DownloadManager) context.getSystemService(Context.DOWNLOAD_SERVICE);
            try {
                manager.enqueue(request);
            } catch (IllegalArgumentException | SecurityException e) {
                Log.w(TAG, "The download manager refused " + url, e);
                toast(context, FAILED);
                return;
            }
            toast(context, DOWNLOADING);
        }, () -> {});
    }

    /**
     * A file's content saved to Downloads as name (or a name of its own where that is taken), on the disk
     * thread; temporary, where given, is deleted once it is saved or not. Called from any thread.
     */
    static void save(ReactContext context, DownloadSave.Content content, long size, File temporary, String name, String mimeType) {
        Runnable deleteTemporary = () -> {
            if (temporary != null && !temporary.delete()) Log.w(TAG, "Could not delete " + temporary);
        };
        withStorage(context, () -> DiskThread.run(() -> {
            try {
                DownloadSave.Entry entry = DownloadSave.storageFor(Build.VERSION.SDK_INT) == DownloadSave.Storage.MEDIA_STORE
                        ? mediaStoreEntry(context, name, mimeType)
                        : folderEntry(context, name, mimeType);
                toast(context, SAVED + DownloadSave.write(entry, content, size));
            } catch (IOException | RuntimeException | OutOfMemoryError e) {
                Log.w(TAG, "Could not save " + name, e);
                toast(context, FAILED);
            } finally {
                deleteTemporary.run();
            }
        }), deleteTemporary);
    }

    // Android 10 and later: a pending entry of the media store, which picks a free name itself.
    private static DownloadSave.Entry mediaStoreEntry(Context context, String name, String mimeType) throws IOException {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) throw new IOException("No media store downloads before Android 10");
        ContentResolver resolver = context.getContentResolver();
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, name);
        values.put(MediaStore.MediaColumns.MIME_TYPE, mimeType);
        values.put(MediaStore.MediaColumns.RELATIVE_PATH, Environment.DIRECTORY_DOWNLOADS);
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        Uri item = resolver.insert(MediaStore.Downloads.EXTERNAL_CONTENT_URI, values);
        if (item == null) throw new IOException("The media store made no entry for " + name);
        return new DownloadSave.Entry() {
            @Override
            public OutputStream open() throws IOException {
                OutputStream out = resolver.openOutputStream(item);
                if (out == null) throw new IOException("The media store gave no stream for " + name);
                return out;
            }

            @Override
            public String publish() throws IOException {
                ContentValues published = new ContentValues();
                published.put(MediaStore.MediaColumns.IS_PENDING, 0);
                if (resolver.update(item, published, null, null) != 1) throw new IOException("The media store kept " + name + " pending");
                return shownName(resolver, item, name);
            }

            @Override
            public void discard() {
                try {
                    resolver.delete(item, null, null);
                } catch (RuntimeException e) {
                    Log.w(TAG, "Could not remove the entry for " + name, e);
                }
            }
        };
    }

    // The name the media store gave the file ("report (1).pdf" where "report.pdf" was taken).
    private static String shownName(ContentResolver resolver, Uri item, String asked) {
        try (Cursor row = resolver.query(item, new String[] {MediaStore.MediaColumns.DISPLAY_NAME}, null, null, null)) {
            String shown = row != null && row.moveToFirst() ? row.getString(0) : null;
            return shown == null ? asked : shown;
        } catch (RuntimeException e) {
            return asked;
        }
    }

    // Android 7 to 9: the folder itself, with the storage permission. The bytes go to a hidden file of the
    // app's first, which takes its name (numbered where that is taken) only once it is whole.
    @SuppressWarnings("deprecation")
    private static DownloadSave.Entry folderEntry(Context context, String name, String mimeType) throws IOException {
        File folder = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS);
        if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("No folder " + folder);
        File partial = File.createTempFile(partialPrefix(context), PARTIAL_SUFFIX, folder);
        return new DownloadSave.Entry() {
            private File named;

            @Override
            public OutputStream open() throws IOException {
                return new FileOutputStream(partial);
            }

            @Override
            public String publish() throws IOException {
                // Taken first, so that no other file is written over; the whole file then replaces it.
                for (int n = 0; n <= MAX_NUMBERED && named == null; n++) {
                    File candidate = new File(folder, n == 0 ? name : DownloadFileName.numbered(name, n));
                    if (candidate.createNewFile()) named = candidate;
                }
                if (named == null) throw new IOException("No free name for " + name + " in " + folder);
                if (!partial.renameTo(named)) throw new IOException("Could not name " + named);
                // Lists it in the Downloads app and the notifications, as the download manager's own files are.
                DownloadManager manager = (DownloadManager) context.getSystemService(Context.DOWNLOAD_SERVICE);
                manager.addCompletedDownload(named.getName(), named.getName(), true, mimeType, named.getAbsolutePath(), named.length(), true);
                return named.getName();
            }

            @Override
            public void discard() {
                for (File file : new File[] {partial, named}) {
                    if (file != null && file.exists() && !file.delete()) Log.w(TAG, "Could not delete " + file);
                }
            }
        };
    }

    /**
     * Where a run that Android stopped may have left a file it was writing (Android 7 to 9), or null: later
     * versions write to the media store, which keeps such an entry hidden and drops it after a week.
     */
    @SuppressWarnings("deprecation")
    public static File unfinishedFolder() {
        if (DownloadSave.storageFor(Build.VERSION.SDK_INT) != DownloadSave.Storage.PUBLIC_FOLDER) return null;
        return Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS);
    }

    /** The start of the hidden name a file has in Downloads while it is written (it ends in PARTIAL_SUFFIX). */
    public static String partialPrefix(Context context) {
        return "." + context.getPackageName() + "-";
    }

    // Android 9 and older write to Downloads only with the storage permission, asked for through the app's one queue.
    private static void withStorage(ReactContext context, Runnable then, Runnable refused) {
        if (!DownloadSave.needsStoragePermission(Build.VERSION.SDK_INT)) {
            then.run();
            return;
        }
        PermissionQueue.request(context, new String[] {Manifest.permission.WRITE_EXTERNAL_STORAGE}, granted -> {
            if (granted[0]) {
                then.run();
            } else {
                refused.run();
                toast(context, LACKS_PERMISSION);
            }
        });
    }
}
