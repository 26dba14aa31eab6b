package app.webshell.webview.navigation;

import app.webshell.webview.windows.PopupPolicy;

/**
 * Where a navigation of the main browser view goes: the view's client answers a web address at once,
 * on the UI thread, and asks the app's JS (which blocks that thread while it waits) only about what
 * the JS decides. Plain Java, so that the decision is tested without a device.
 */
public final class NavigationPolicy {
    public enum Route {
        // The view loads it: a link, a redirect or a form post, to any web address.
        VIEW,
        // A sign-in page that refuses embedded views: to the default browser, the view staying where it is.
        BROWSER,
        // Not a web address (tel:, mailto:, intent:, a store link): the app's JS offers it to the phone's apps.
        APP;

        /** Whether the app's JS is asked, on the library's own path, which waits for its answer. */
        public boolean isAskingApp() {
            return this == APP;
        }

        /** shouldOverrideUrlLoading's answer where the JS is not asked: true keeps the view where it is. */
        public boolean overridesLoading() {
            return this != VIEW;
        }
    }

    private NavigationPolicy() {}

    /** Where a navigation to url goes, for the main frame or a frame inside the page. */
    public static Route route(String url, boolean isMainFrame) {
        // Nothing to decide on: the engine goes on as it would without the app.
        if (url == null) return Route.VIEW;
        // Redirect mode sends the whole page there; a frame of another site stays a frame.
        if (isMainFrame && PopupPolicy.isBrowserOnlySignIn(url)) return Route.BROWSER;
        return isWebAddress(url) ? Route.VIEW : Route.APP;
    }

    // What the view loads itself: http and https (as the app's JS has always let through), and the empty page.
    private static boolean isWebAddress(String url) {
        return startsWith(url, "http://") || startsWith(url, "https://") || isBlankPage(url);
    }

    private static boolean isBlankPage(String url) {
        if (!startsWith(url, "about:blank")) return false;
        return url.length() == "about:blank".length() || "?#".indexOf(url.charAt("about:blank".length())) >= 0;
    }

    private static boolean startsWith(String url, String prefix) {
        return url.regionMatches(true, 0, prefix, 0, prefix.length());
    }
}
