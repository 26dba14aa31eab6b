package app.webshell.webview.permissions;

import app.webshell.webview.EmbeddedStartPage;

import android.Manifest;
import android.view.View;
import android.webkit.GeolocationPermissions;
import android.webkit.WebView;

import com.reactnativecommunity.webview.RNCWebView;

import java.util.Map;
import java.util.WeakHashMap;

/**
 * A page's navigator.geolocation request: allowed for the start page's origin when the app holds
 * either location permission, after Android's prompt for both when it holds neither. The answer is
 * never remembered by the engine, so a permission the user takes back in the settings counts at once.
 */
public final class LocationPrompt implements View.OnAttachStateChangeListener {
    // Both: Android 12 and later let the user choose approximate location in the same prompt.
    private static final String[] PERMISSIONS = {Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION};
    private static final Map<WebView, LocationPrompt> prompts = new WeakHashMap<>();

    private final PendingPrompt<Request> pending = new PendingPrompt<>();

    private LocationPrompt() {}

    public static void show(RNCWebView view, String origin, GeolocationPermissions.Callback callback) {
        if (!GeolocationPolicy.allows(origin, EmbeddedStartPage.read(view.getContext()))) {
            callback.invoke(origin, false, false);
            return;
        }
        LocationPrompt prompt = prompts.get(view);
        if (prompt == null) {
            prompt = new LocationPrompt();
            prompts.put(view, prompt);
            view.addOnAttachStateChangeListener(prompt);
        }
        prompt.ask(view, new Request(origin, callback));
    }

    /** The engine withdrew its request (the page navigated away): nothing is answered any more. */
    public static void hide(WebView view) {
        LocationPrompt prompt = prompts.get(view);
        if (prompt != null) prompt.pending.cancel();
    }

    private void ask(RNCWebView view, Request request) {
        Request displaced = pending.start(request);
        if (displaced != null) displaced.answer(false);
        boolean[] held = new boolean[PERMISSIONS.length];
        for (int i = 0; i < PERMISSIONS.length; i++) {
            held[i] = PermissionQueue.isHeld(view.getContext(), PERMISSIONS[i]);
        }
        if (GeolocationPolicy.mayLocate(held)) {
            if (pending.finish(request)) request.answer(true);
            return;
        }
        PermissionQueue.request(view.getThemedReactContext(), PERMISSIONS, granted -> {
            if (pending.finish(request)) request.answer(GeolocationPolicy.mayLocate(granted));
        });
    }

    @Override
    public void onViewAttachedToWindow(View view) {}

    @Override
    public void onViewDetachedFromWindow(View view) {
        pending.cancel();
    }

    private static final class Request {
        private final String origin;
        private final GeolocationPermissions.Callback callback;

        Request(String origin, GeolocationPermissions.Callback callback) {
            this.origin = origin;
            this.callback = callback;
        }

        void answer(boolean isAllowed) {
            callback.invoke(origin, isAllowed, false);
        }
    }
}
