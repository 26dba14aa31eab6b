package app.webshell.webview;

import android.os.Handler;
import android.os.Looper;
import android.util.Log;
import android.webkit.DownloadListener;
import android.webkit.WebView;

import com.facebook.react.bridge.ReactContext;

import java.io.File;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Every download a browser view reports: files on the network go to Android's download manager as
 * before; files the web application's own pages build (data: and blob: URLs) are saved to Downloads
 * by the app; anything else is refused with a word.
 */
final class PageDownloads implements DownloadListener {
    private static final String TAG = "PageDownloads";
    static final long MAX_PAGE_FILE_BYTES = 50L * 1024 * 1024;

    private final WebView view;
    private final ReactContext context;
    private final String startPage;
    private final PageChannel channel;
    private final Handler main = new Handler(Looper.getMainLooper());
    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    /** @param channel the view's channel to its pages, or null where it has none */
    PageDownloads(WebView view, ReactContext context, String startPage, PageChannel channel) {
        this.view = view;
        this.context = context;
        this.startPage = startPage;
        this.channel = channel;
    }

    @Override
    public void onDownloadStart(String url, String userAgent, String contentDisposition, String mimeType, long contentLength) {
        switch (DownloadRoute.of(url, view.getUrl(), startPage)) {
            case NETWORK:
                DownloadStore.fromNetwork(context, url, userAgent, contentDisposition, mimeType);
                return;
            case DATA:
                saveDataUrl(url);
                return;
            case BLOB:
                saveBlob(url);
                return;
            case REFUSE:
            default:
                Log.w(TAG, "Refused a download that no page of the app made: " + abbreviated(url));
                DownloadStore.toast(context, DownloadStore.REFUSED);
        }
    }

    private void saveDataUrl(String url) {
        // A data: URL holds its file in itself, base64 taking a third more.
        if (url.length() > MAX_PAGE_FILE_BYTES * 4 / 3 + 1024) {
            DownloadStore.toast(context, DownloadStore.TOO_LARGE);
            return;
        }
        DownloadStore.toast(context, DownloadStore.DOWNLOADING);
        PageChannel.NameReceiver save = name -> worker.execute(() -> {
            DataUrlDownload download = DataUrlDownload.parse(url);
            if (download == null) {
                Log.w(TAG, "A malformed data: URL: " + abbreviated(url));
                main.post(() -> DownloadStore.toast(context, DownloadStore.FAILED));
                return;
            }
            byte[] bytes = download.bytes();
            if (bytes.length > MAX_PAGE_FILE_BYTES) {
                main.post(() -> DownloadStore.toast(context, DownloadStore.TOO_LARGE));
                return;
            }
            String fileName = DownloadStore.fileName(name, null, download.mimeType(), url);
            main.post(() -> DownloadStore.save(context, bytes, null, fileName, download.mimeType()));
        });
        if (channel == null) save.onName(null);
        else channel.requestName(url, save);
    }

    private void saveBlob(String url) {
        if (channel == null) {
            Log.w(TAG, "This WebView has no channel for a blob: download.");
            DownloadStore.toast(context, DownloadStore.FAILED);
            return;
        }
        DownloadStore.toast(context, DownloadStore.DOWNLOADING);
        channel.requestBlob(url, MAX_PAGE_FILE_BYTES, new PageChannel.BlobReceiver() {
            @Override
            public void onTooLarge(long size) {
                DownloadStore.toast(context, DownloadStore.TOO_LARGE);
            }

            @Override
            public void onFile(File file, String name, String mimeType) {
                String type = mimeType == null || mimeType.isEmpty() ? "application/octet-stream" : mimeType;
                DownloadStore.save(context, null, file, DownloadStore.fileName(name, null, type, url), type);
            }

            @Override
            public void onFailure(String why) {
                Log.w(TAG, "A blob: download failed: " + why);
                DownloadStore.toast(context, DownloadStore.FAILED);
            }
        });
    }

    private static String abbreviated(String url) {
        return url.length() > 80 ? url.substring(0, 80) + "…" : url;
    }
}
