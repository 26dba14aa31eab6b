package app.webshell.webview.windows;

import app.webshell.webview.Origins;

import java.util.Locale;
import java.util.regex.Pattern;

/**
 * Which windows a page may open inside the app, and where a new window's first address goes. Plain
 * Java, so that the decision is tested without a device.
 */
public final class PopupPolicy {
    public enum Route {
        // Shown in the app's own child window, which the opener can talk to and close.
        CHILD,
        // Handed to the default browser.
        BROWSER,
        // Not opened at all.
        DENY,
    }

    // Google's accounts host is sign-in only; Facebook's hosts serve everything, and only its sign-in pages
    // (the login form and the OAuth dialog, versioned or not) refuse embedded views.
    private static final String GOOGLE_ACCOUNTS = "accounts.google.com";
    private static final String FACEBOOK = "facebook.com";
    private static final Pattern FACEBOOK_SIGN_IN = Pattern.compile("/(login(\\.php)?|(v\\d+(\\.\\d+)?/)?dialog/oauth)(/.*)?");

    private PopupPolicy() {}

    /**
     * Whether a new window of the page at openerUrl is the app's child window (its opener and window.closed
     * work), for a page of the start page's origin; any other page's is handed off.
     */
    public static boolean isChildWindow(String openerUrl, String startPage) {
        return Origins.isStartOrigin(openerUrl, startPage);
    }

    /** Whether a page may open a child window: on a tap, one at a time, from the start page's origin. */
    public static boolean mayOpen(boolean isUserGesture, boolean isAnotherOpen, String openerUrl, String startPage) {
        return isUserGesture && !isAnotherOpen && Origins.isStartOrigin(openerUrl, startPage);
    }

    /**
     * Where a new window's first address goes: a pop-up (opened with window features, as sign-in
     * libraries do) stays in the app for any https site, a plain new tab only for the start page's
     * origin, and nothing that is not https opens.
     */
    public static Route route(String url, boolean isDialog, String startPage) {
        if (httpsHost(url) == null) return Route.DENY;
        if (isBrowserOnlySignIn(url)) return Route.BROWSER;
        if (isDialog || Origins.isStartOrigin(url, startPage)) return Route.CHILD;
        return Route.BROWSER;
    }

    /**
     * Where a window goes once it is known whether a frame of the app asked for it (the engine does not
     * say which frame did): one no frame of the app announced is another site's, and goes to the browser.
     */
    public static Route route(String url, boolean isDialog, String startPage, boolean isAnnounced) {
        if (!isAnnounced) return mayHandToBrowser(url) ? Route.BROWSER : Route.DENY;
        return route(url, isDialog, startPage);
    }

    /** A window still on about:blank after a moment (written by its opener): shown only for a frame of the app. */
    public static Route blankRoute(boolean isAnnounced) {
        return isAnnounced ? Route.CHILD : Route.DENY;
    }

    /** What a pop-up's page may be granted of what it asks (camera, microphone, protected media): nothing. */
    public static String[] grants(String[] resources) {
        return new String[0];
    }

    /** Whether the default browser may be handed the address: https, with a host. */
    public static boolean mayHandToBrowser(String url) {
        return httpsHost(url) != null;
    }

    /**
     * Whether the address is a sign-in page that refuses to run inside the app (Google's sign-in, Facebook's
     * login and OAuth dialog), which the browser gets instead, with a word. Other pages of those sites are not.
     * The main view's navigations and every window's ask this.
     */
    public static boolean isBrowserOnlySignIn(String url) {
        String host = httpsHost(url);
        if (host == null) return false;
        if (isOnHost(host, GOOGLE_ACCOUNTS)) return true;
        return isOnHost(host, FACEBOOK) && FACEBOOK_SIGN_IN.matcher(httpsPath(url).toLowerCase(Locale.ROOT)).matches();
    }

    private static boolean isOnHost(String host, String site) {
        return host.equals(site) || host.endsWith("." + site);
    }

    // The path of an https address, "/" for none; no query or fragment.
    private static String httpsPath(String url) {
        String rest = url.substring("https://".length());
        int start = 0;
        while (start < rest.length() && "/?#\\".indexOf(rest.charAt(start)) < 0) start++;
        int end = start;
        while (end < rest.length() && "?#".indexOf(rest.charAt(end)) < 0) end++;
        String path = rest.substring(start, end).replace('\\', '/');
        return path.startsWith("/") ? path : "/" + path;
    }

    // The lower-case host of an https address (user info and port set aside), or null.
    private static String httpsHost(String url) {
        if (url == null || !url.regionMatches(true, 0, "https://", 0, "https://".length())) return null;
        String rest = url.substring("https://".length());
        int end = 0;
        while (end < rest.length() && "/?#\\".indexOf(rest.charAt(end)) < 0) end++;
        String authority = rest.substring(0, end);
        String host = authority.substring(authority.lastIndexOf('@') + 1);
        int colon = host.lastIndexOf(':');
        if (colon >= 0 && !host.endsWith("]")) host = host.substring(0, colon);
        // A trailing dot names the same host.
        if (host.endsWith(".")) host = host.substring(0, host.length() - 1);
        return host.isEmpty() ? null : host.toLowerCase(Locale.ROOT);
    }
}
