package app.webshell.webview.restore;

import app.webshell.webview.DiskThread;
import app.webshell.webview.EmbeddedStartPage;
import app.webshell.webview.downloads.DownloadStore;
import app.webshell.webview.files.FileChooser;
import app.webshell.webview.page.PageChannel;

import android.app.Activity;
import android.app.Application;
import android.content.Context;
import android.os.Bundle;
import android.os.Parcel;
import android.util.Log;
import android.webkit.WebBackForwardList;
import android.webkit.WebHistoryItem;
import android.webkit.WebView;

import java.lang.ref.WeakReference;
import java.util.ArrayList;
import java.util.List;

/**
 * The user's page kept across Android stopping the app: saved with the main activity's state, opened by
 * the first browser view when the system creates the activity again from that state. The main activity
 * calls onCreate (a line its config plugin adds), the library's view its first loadUrl.
 */
public final class PageRestore implements Application.ActivityLifecycleCallbacks {
    private static final String TAG = "PageRestore";
    private static final String KEY = "app.webshell.webview.restore";
    private static final String PAGE = "page";
    private static final String VIEW_STATE = "viewState";

    private static final PendingPage<Bundle> pending = new PendingPage<>();
    private static WeakReference<Activity> mainActivity = new WeakReference<>(null);
    private static WeakReference<WebView> mainView = new WeakReference<>(null);
    private static boolean isWatching;

    private PageRestore() {}

    /** The main activity's creation, before React Native's, which drops the saved state. */
    public static void onCreate(Activity activity, Bundle savedInstanceState) {
        Bundle kept = null;
        try {
            kept = savedInstanceState == null ? null : savedInstanceState.getBundle(KEY);
            pending.created(savedInstanceState != null, kept == null ? null : kept.getString(PAGE),
                    kept == null ? null : kept.getBundle(VIEW_STATE));
        } catch (RuntimeException e) {
            // A saved state Android cannot read back is none: the app opens as the launcher opens it.
            Log.w(TAG, "The saved page could not be read.", e);
            pending.created(false, null, null);
        }
        mainActivity = new WeakReference<>(activity);
        if (isWatching) return;
        isWatching = true;
        Application application = activity.getApplication();
        application.registerActivityLifecycleCallbacks(new PageRestore());
        removeLeftovers(application, System.currentTimeMillis());
    }

    /**
     * A main view's loadUrl: true where it opened the page the user was on instead (the first view after
     * the system re-created the activity), false where the view loads url as asked.
     */
    public static boolean opensSavedPage(WebView view, String url) {
        mainView = new WeakReference<>(view);
        PendingPage.Kept<Bundle> first = pending.open(url);
        if (first == null) return false;
        // The engine's state brings the back history and what the page's fields held; without it, the address.
        if (first.viewState != null && view.restoreState(first.viewState) != null) return true;
        view.loadUrl(first.page);
        return true;
    }

    // What a run that Android stopped left unfinished: capture files, files the page was handing over,
    // downloads being written. Before any view of this run exists, so none of its own is touched.
    private static void removeLeftovers(Context context, long startedAt) {
        DiskThread.run(() -> {
            try {
                FileChooser.removeOldCaptures(context);
                Leftovers.remove(context.getCacheDir(), PageChannel.TRANSFER_PREFIX, PageChannel.TRANSFER_SUFFIX, startedAt);
                Leftovers.remove(DownloadStore.unfinishedFolder(), DownloadStore.partialPrefix(context), DownloadStore.PARTIAL_SUFFIX, startedAt);
            } catch (RuntimeException e) {
                Log.w(TAG, "Files an earlier run left could not all be removed.", e);
            }
        });
    }

    @Override
    public void onActivitySaveInstanceState(Activity activity, Bundle outState) {
        if (activity != mainActivity.get()) return;
        try {
            Bundle kept = keep(EmbeddedStartPage.read(activity));
            if (kept != null) outState.putBundle(KEY, kept);
        } catch (RuntimeException e) {
            // Saving is a convenience: the app stops as before without it.
            Log.w(TAG, "The page could not be saved.", e);
        }
    }

    // The page of the view on screen, else what the splash has not opened yet; null: nothing to keep.
    private static Bundle keep(String startPage) {
        WebView view = mainView.get();
        if (view != null && view.isAttachedToWindow()) return ofView(view, startPage);
        PendingPage.Kept<Bundle> unopened = pending.unopened();
        return unopened == null ? null : kept(unopened.page, unopened.viewState);
    }

    private static Bundle ofView(WebView view, String startPage) {
        WebBackForwardList history = view.copyBackForwardList();
        List<String> pages = new ArrayList<>();
        for (int i = 0; i < history.getSize(); i++) {
            WebHistoryItem item = history.getItemAtIndex(i);
            pages.add(item == null ? null : item.getUrl());
        }
        String page = RestorePolicy.pageToSave(pages, history.getCurrentIndex(), startPage);
        if (page == null) return null;
        Bundle state = new Bundle();
        WebBackForwardList saved = view.saveState(state);
        WebHistoryItem current = saved == null ? null : saved.getCurrentItem();
        boolean keepsState = current != null && RestorePolicy.keepsViewState(current.getUrl(), page, sizeOf(state));
        return kept(page, keepsState ? state : null);
    }

    private static Bundle kept(String page, Bundle viewState) {
        Bundle kept = new Bundle();
        kept.putString(PAGE, page);
        if (viewState != null) kept.putBundle(VIEW_STATE, viewState);
        return kept;
    }

    // What the state takes in the saved state Android carries, as it writes it.
    private static int sizeOf(Bundle state) {
        Parcel parcel = Parcel.obtain();
        try {
            parcel.writeBundle(state);
            return parcel.dataSize();
        } finally {
            parcel.recycle();
        }
    }

    @Override
    public void onActivityCreated(Activity activity, Bundle savedInstanceState) {}

    @Override
    public void onActivityStarted(Activity activity) {}

    @Override
    public void onActivityResumed(Activity activity) {}

    @Override
    public void onActivityPaused(Activity activity) {}

    @Override
    public void onActivityStopped(Activity activity) {}

    @Override
    public void onActivityDestroyed(Activity activity) {}
}
