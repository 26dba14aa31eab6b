package app.webshell.webview.browser;

import java.util.ArrayList;
import java.util.List;
import java.util.Locale;

/**
 * Which app a web address is handed to when the app does not show it: a browser, never the app itself,
 * which Android would pick for an address its own verified link filter matches (a link the app refused
 * would come straight back). The browsers are the apps that open a web address of no host at all, which no
 * app's link filter names. Plain Java, so that it is tested without a device.
 */
public final class BrowserChoice {
    // What Android answers for "the default" when the user has chosen none: its own chooser.
    static final String ANDROID_CHOOSER = "android";

    public enum Kind {
        // Straight to that browser.
        PACKAGE,
        // Android's chooser of the apps for the address, the app itself left out.
        CHOOSER,
        // Nothing opens it.
        NONE,
    }

    public final Kind kind;
    public final String packageName;

    private BrowserChoice(Kind kind, String packageName) {
        this.kind = kind;
        this.packageName = packageName;
    }

    /**
     * @param defaultBrowser the package Android opens a web address with by default: null for none, "android" for its chooser
     * @param browsers the packages that open a web address of no host
     * @param ownPackage the app's own package
     */
    public static BrowserChoice of(String defaultBrowser, List<String> browsers, String ownPackage) {
        List<String> others = new ArrayList<>();
        for (String browser : browsers) {
            if (browser != null && !browser.equals(ownPackage) && !others.contains(browser)) others.add(browser);
        }
        if (defaultBrowser != null && others.contains(defaultBrowser)) return new BrowserChoice(Kind.PACKAGE, defaultBrowser);
        if (others.size() == 1) return new BrowserChoice(Kind.PACKAGE, others.get(0));
        if (others.isEmpty()) return new BrowserChoice(Kind.NONE, null);
        return new BrowserChoice(Kind.CHOOSER, null);
    }

    /** Whether a browser may be handed the address: http or https, with a host; nothing else leaves the app this way. */
    public static boolean isWebAddress(String url) {
        if (url == null) return false;
        String lower = url.toLowerCase(Locale.ROOT);
        String rest = lower.startsWith("https://") ? url.substring("https://".length())
                : lower.startsWith("http://") ? url.substring("http://".length()) : null;
        if (rest == null || rest.isEmpty() || "/?#\\".indexOf(rest.charAt(0)) >= 0) return false;
        for (int i = 0; i < url.length(); i++) {
            char c = url.charAt(i);
            if (c <= ' ' || c == 0x7f) return false;
        }
        return true;
    }
}
