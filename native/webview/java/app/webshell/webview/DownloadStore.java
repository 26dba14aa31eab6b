package app.webshell.webview;

import android.Manifest;
import android.app.Activity;
import android.app.DownloadManager;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Context;
import android.content.pm.PackageManager;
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

import androidx.core.content.ContextCompat;

import com.facebook.react.bridge.ReactContext;
import com.facebook.react.modules.core.PermissionAwareActivity;

import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/** Where downloads end up: the public Downloads folder, never over another file. */
final class DownloadStore {
    private static final String TAG = "DownloadStore";
    // The library's own words for a download, kept for every kind of file.
    static final String DOWNLOADING = "Downloading";
    static final String LACKS_PERMISSION =
            "Cannot download files as permission was denied. Please provide permission to write to storage, in order to download files.";
    static final String FAILED = "The file could not be saved.";
    static final String TOO_LARGE = "Files over 50 MB cannot be saved from this page.";
    static final String REFUSED = "This download cannot be saved.";
    private static final String SAVED = "Saved to Downloads: ";
    private static final int STORAGE_REQUEST = 0x5d01;
    private static final int MAX_NUMBERED = 1000;

    private static final ExecutorService disk = Executors.newSingleThreadExecutor();
    private static final Handler main = new Handler(Looper.getMainLooper());

    private DownloadStore() {}

    static void toast(Context context, String message) {
        main.post(() -> Toast.makeText(context, message, Toast.LENGTH_LONG).show());
    }

    static String fileName(String downloadAttribute, String contentDisposition, String mimeType, String url) {
        MimeTypeMap types = MimeTypeMap.getSingleton();
        return DownloadFileName.choose(downloadAttribute, contentDisposition, mimeType, url, types::getExtensionFromMimeType);
    }

    /** A file on the network, fetched by Android's download manager with the page's cookies. */
    @SuppressWarnings("deprecation")
    static void fromNetwork(ReactContext context, String url, String userAgent, String contentDisposition, String mimeType) {
        DownloadManager.Request request;
        try {
            request = new DownloadManager.Request(Uri.parse(url));
        } catch (IllegalArgumentException e) {
            Log.w(TAG, "Unsupported URI, aborting download", e);
            toast(context, REFUSED);
            return;
        }
        String name = fileName(null, contentDisposition, mimeType, url);
        String cookies = CookieManager.getInstance().getCookie(url);
        if (cookies != null) request.addRequestHeader("Cookie", cookies);
        if (userAgent != null) request.addRequestHeader("User-Agent", userAgent);
        if (mimeType != null && !mimeType.isEmpty()) request.setMimeType(mimeType);
        request.setTitle(name);
        request.setDescription(DOWNLOADING + " " + name);
        // Android 9 and older list a downloaded file in the gallery only when asked; later ones always do.
        request.allowScanningByMediaScanner();
        request.setNotificationVisibility(DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED);
        request.setDestinationInExternalPublicDir(Environment.DIRECTORY_DOWNLOADS, name);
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
        });
    }

    /** Bytes, or a temporary file this takes over, saved to Downloads as name (or a numbered name). */
    static void save(ReactContext context, byte[] bytes, File temporary, String name, String mimeType) {
        withStorage(context, () -> disk.execute(() -> {
            try {
                String saved = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q
                        ? toMediaStore(context, bytes, temporary, name, mimeType)
                        : toPublicFolder(context, bytes, temporary, name, mimeType);
                toast(context, SAVED + saved);
            } catch (IOException | RuntimeException e) {
                Log.w(TAG, "Could not save " + name, e);
                toast(context, FAILED);
            } finally {
                if (temporary != null && !temporary.delete()) Log.w(TAG, "Could not delete " + temporary);
            }
        }), () -> {
            if (temporary != null && !temporary.delete()) Log.w(TAG, "Could not delete " + temporary);
        });
    }

    // Android 10 and later: the media store picks a free name itself.
    private static String toMediaStore(Context context, byte[] bytes, File temporary, String name, String mimeType) throws IOException {
        ContentResolver resolver = context.getContentResolver();
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, name);
        values.put(MediaStore.MediaColumns.MIME_TYPE, mimeType);
        values.put(MediaStore.MediaColumns.RELATIVE_PATH, Environment.DIRECTORY_DOWNLOADS);
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        Uri item = resolver.insert(MediaStore.Downloads.EXTERNAL_CONTENT_URI, values);
        if (item == null) throw new IOException("The media store made no entry for " + name);
        try (OutputStream out = resolver.openOutputStream(item)) {
            if (out == null) throw new IOException("The media store gave no stream for " + name);
            copy(bytes, temporary, out);
        } catch (IOException | RuntimeException e) {
            resolver.delete(item, null, null);
            throw e;
        }
        values.clear();
        values.put(MediaStore.MediaColumns.IS_PENDING, 0);
        resolver.update(item, values, null, null);
        return name;
    }

    // Android 7 to 9: the folder itself, with the storage permission; a taken name gets a number.
    @SuppressWarnings("deprecation")
    private static String toPublicFolder(Context context, byte[] bytes, File temporary, String name, String mimeType) throws IOException {
        File folder = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS);
        if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("No folder " + folder);
        File target = null;
        for (int n = 0; n <= MAX_NUMBERED && target == null; n++) {
            File candidate = new File(folder, n == 0 ? name : DownloadFileName.numbered(name, n));
            if (candidate.createNewFile()) target = candidate;
        }
        if (target == null) throw new IOException("No free name for " + name + " in " + folder);
        try (OutputStream out = new FileOutputStream(target)) {
            copy(bytes, temporary, out);
        } catch (IOException | RuntimeException e) {
            if (!target.delete()) Log.w(TAG, "Could not delete " + target);
            throw e;
        }
        // Lists it in the Downloads app and the notifications, as the download manager's own files are.
        DownloadManager manager = (DownloadManager) context.getSystemService(Context.DOWNLOAD_SERVICE);
        manager.addCompletedDownload(target.getName(), target.getName(), true, mimeType, target.getAbsolutePath(), target.length(), true);
        return target.getName();
    }

    private static void copy(byte[] bytes, File temporary, OutputStream out) throws IOException {
        if (bytes != null) {
            out.write(bytes);
            return;
        }
        try (InputStream in = new FileInputStream(temporary)) {
            byte[] buffer = new byte[65536];
            for (int n; (n = in.read(buffer)) > 0; ) out.write(buffer, 0, n);
        }
    }

    // Android 9 and older write to Downloads only with the storage permission, asked for when first needed.
    private static void withStorage(ReactContext context, Runnable then) {
        withStorage(context, then, () -> {});
    }

    private static void withStorage(ReactContext context, Runnable then, Runnable refused) {
        if (Build.VERSION.SDK_INT > Build.VERSION_CODES.P
                || ContextCompat.checkSelfPermission(context, Manifest.permission.WRITE_EXTERNAL_STORAGE) == PackageManager.PERMISSION_GRANTED) {
            then.run();
            return;
        }
        Activity activity = context.getCurrentActivity();
        if (!(activity instanceof PermissionAwareActivity)) {
            refused.run();
            toast(context, LACKS_PERMISSION);
            return;
        }
        ((PermissionAwareActivity) activity).requestPermissions(
                new String[] {Manifest.permission.WRITE_EXTERNAL_STORAGE}, STORAGE_REQUEST, (requestCode, permissions, results) -> {
                    if (requestCode != STORAGE_REQUEST) return false;
                    if (results.length > 0 && results[0] == PackageManager.PERMISSION_GRANTED) {
                        then.run();
                    } else {
                        refused.run();
                        toast(context, LACKS_PERMISSION);
                    }
                    return true;
                });
    }
}
