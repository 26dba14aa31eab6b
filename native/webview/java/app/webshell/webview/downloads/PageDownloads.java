package app.webshell.webview.downloads;

import app.webshell.webview.DiskThread;
import app.webshell.webview.page.PageAnnouncements;
import app.webshell.webview.page.PageChannel;

import android.os.Handler;
import android.os.Looper;
import android.util.Log;
import android.webkit.DownloadListener;
import android.webkit.WebView;

import com.facebook.react.bridge.ReactContext;

import java.io.File;
import java.io.FileInputStream;
import java.io.InputStream;
import java.io.OutputStream;

/**
 * Every download a browser view reports: files on the network go to Android's download manager as
 * before; files a frame of the app built and announced (data: and blob: URLs) are saved to Downloads
 * by the app; anything else is refused with a word.
 */
public final class PageDownloads implements DownloadListener {
    private static final String TAG = "PageDownloads";
    static final long MAX_PAGE_FILE_BYTES = 50L * 1024 * 1024;
    private static final int COPY_BUFFER = 65536;
    private static final Handler main = new Handler(Looper.getMainLooper());

    private final WebView view;
    private final ReactContext context;
    private final String startPage;
    private final PageChannel channel;

    /** @param channel the view's channel to its frames, or null where it has none */
    public PageDownloads(WebView view, ReactContext context, String startPage, PageChannel channel) {
        this.view = view;
        this.context = context;
        this.startPage = startPage;
        this.channel = channel;
    }

    @Override
    public void onDownloadStart(String url, String userAgent, String contentDisposition, String mimeType, long contentLength) {
        // WebView does not say which frame started it: a page-made file is the app's only when one of its frames announced it.
        PageAnnouncements.Download announced = channel == null ? null : channel.takeDownload(url);
        switch (DownloadRoute.of(url, startPage, announced != null)) {
            case NETWORK:
                DownloadStore.fromNetwork(context, url, userAgent, contentDisposition, mimeType);
                return;
            case DATA:
                saveDataUrl(url, announced.name);
                return;
            case BLOB:
                saveBlob(url, announced);
                return;
            case REFUSE:
            default:
                Log.w(TAG, "Refused a download that no frame of the app announced: " + abbreviated(url) + " on " + abbreviated(view.getUrl()));
                DownloadStore.toast(context, channel == null ? DownloadStore.NO_CHANNEL : DownloadStore.REFUSED);
        }
    }

    private void saveDataUrl(String url, String name) {
        DownloadStore.toast(context, DownloadStore.DOWNLOADING);
        DiskThread.run(() -> {
            try {
                DataUrlDownload download = DataUrlDownload.parse(url);
                if (download == null) {
                    Log.w(TAG, "A malformed data: URL: " + abbreviated(url));
                    DownloadStore.toast(context, DownloadStore.FAILED);
                    return;
                }
                if (download.size() > MAX_PAGE_FILE_BYTES) {
                    DownloadStore.toast(context, DownloadStore.TOO_LARGE);
                    return;
                }
                String type = download.mimeType();
                main.post(() -> DownloadStore.save(context, download::writeTo, download.size(), null,
                        DownloadStore.fileName(name, null, type, url), type));
            } catch (RuntimeException | OutOfMemoryError e) {
                Log.w(TAG, "A data: URL could not be read.", e);
                DownloadStore.toast(context, DownloadStore.FAILED);
            }
        });
    }

    private void saveBlob(String url, PageAnnouncements.Download announced) {
        DownloadStore.toast(context, DownloadStore.DOWNLOADING);
        channel.requestBlob(announced, url, MAX_PAGE_FILE_BYTES, new PageChannel.BlobReceiver() {
            @Override
            public void onTooLarge(long size) {
                DownloadStore.toast(context, DownloadStore.TOO_LARGE);
            }

            @Override
            public void onFile(File file, String fileName, String mimeType) {
                String type = DownloadStore.typeOf(mimeType);
                String chosen = announced.name != null ? announced.name : fileName;
                DownloadStore.save(context, out -> copy(file, out), file.length(), file,
                        DownloadStore.fileName(chosen, null, type, url), type);
            }

            @Override
            public void onFailure(String why) {
                Log.w(TAG, "A blob: download failed: " + why);
                DownloadStore.toast(context, DownloadStore.FAILED);
            }
        });
    }

    private static long copy(File file, OutputStream out) throws java.io.IOException {
        long copied = 0;
        try (InputStream in = new FileInputStream(file)) {
            byte[] buffer = new byte[COPY_BUFFER];
            for (int n; (n = in.read(buffer)) > 0; copied += n) out.write(buffer, 0, n);
        }
        return copied;
    }

    private static String abbreviated(String url) {
        if (url == null) return "no page";
        return url.length() > 80 ? url.substring(0, 80) + "…" : url;
    }
}
