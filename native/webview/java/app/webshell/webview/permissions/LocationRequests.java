package app.webshell.webview.permissions;

import java.util.function.Consumer;

/**
 * A browser view's navigator.geolocation requests, answered once each: denied without a prompt for any
 * origin but the start page's; allowed when the app holds either location permission (from Android 12
 * the user may grant the approximate one only), after Android's prompt for both when it holds neither.
 * A request the engine withdrew, or a newer one replaced, is not answered late. Plain Java, so that it
 * is tested without a device; LocationPrompt hands Android's objects to it.
 */
final class LocationRequests {
    // Manifest.permission.ACCESS_FINE_LOCATION and ACCESS_COARSE_LOCATION: asked together, as Android 12 wants.
    static final String[] PERMISSIONS = {"android.permission.ACCESS_FINE_LOCATION", "android.permission.ACCESS_COARSE_LOCATION"};

    /** What the requests need of Android. */
    interface Android {
        boolean isHeld(String permission);

        /** Android's prompt, through the app's one queue: granted[i] for permissions[i]. */
        void ask(String[] permissions, Consumer<boolean[]> granted);
    }

    /** The engine's callback for one request: the answer is never remembered, so a permission taken back counts at once. */
    interface Request {
        void answer(boolean isAllowed);
    }

    private final PendingPrompt<Request> pending = new PendingPrompt<>();

    void onShow(String origin, String startPage, Request request, Android android) {
        if (!GeolocationPolicy.allows(origin, startPage)) {
            request.answer(false);
            return;
        }
        Request displaced = pending.start(request);
        if (displaced != null) displaced.answer(false);
        boolean[] held = new boolean[PERMISSIONS.length];
        for (int i = 0; i < PERMISSIONS.length; i++) held[i] = android.isHeld(PERMISSIONS[i]);
        if (GeolocationPolicy.mayLocate(held)) {
            if (pending.finish(request)) request.answer(true);
            return;
        }
        android.ask(PERMISSIONS.clone(), granted -> {
            if (pending.finish(request)) request.answer(GeolocationPolicy.mayLocate(granted));
        });
    }

    /** The engine withdrew its request (the page navigated away), or the view went: nothing is answered any more. */
    void onWithdrawn() {
        pending.cancel();
    }
}
