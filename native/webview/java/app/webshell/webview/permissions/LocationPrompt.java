package app.webshell.webview.permissions;

import app.webshell.webview.EmbeddedStartPage;

import android.view.View;
import android.webkit.GeolocationPermissions;
import android.webkit.WebView;

import com.reactnativecommunity.webview.RNCWebView;

import java.util.Map;
import java.util.function.Consumer;
import java.util.WeakHashMap;

/**
 * A page's navigator.geolocation request, handed to LocationRequests (one per browser view) with what it
 * needs of Android: the permissions the app holds, and Android's prompt through the app's one queue.
 */
public final class LocationPrompt implements View.OnAttachStateChangeListener {
    private static final Map<WebView, LocationPrompt> prompts = new WeakHashMap<>();

    private final LocationRequests requests = new LocationRequests();

    private LocationPrompt() {}

    public static void show(RNCWebView view, String origin, GeolocationPermissions.Callback callback) {
        LocationPrompt prompt = prompts.get(view);
        if (prompt == null) {
            prompt = new LocationPrompt();
            prompts.put(view, prompt);
            view.addOnAttachStateChangeListener(prompt);
        }
        prompt.requests.onShow(origin, EmbeddedStartPage.read(view.getContext()), isAllowed -> callback.invoke(origin, isAllowed, false),
                new LocationRequests.Android() {
                    @Override
                    public boolean isHeld(String permission) {
                        return PermissionQueue.isHeld(view.getContext(), permission);
                    }

                    @Override
                    public void ask(String[] permissions, Consumer<boolean[]> granted) {
                        PermissionQueue.request(view.getThemedReactContext(), permissions, granted::accept);
                    }
                });
    }

    /** The engine withdrew its request (the page navigated away): nothing is answered any more. */
    public static void hide(WebView view) {
        LocationPrompt prompt = prompts.get(view);
        if (prompt != null) prompt.requests.onWithdrawn();
    }

    @Override
    public void onViewAttachedToWindow(View view) {}

    @Override
    public void onViewDetachedFromWindow(View view) {
        requests.onWithdrawn();
    }
}
