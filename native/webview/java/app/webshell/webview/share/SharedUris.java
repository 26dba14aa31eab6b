package app.webshell.webview.share;

import java.util.Locale;

/**
 * Which shared addresses the app reads on another app's word: content of another app only. A file:
 * address, or content of one of this app's own providers, would have the app read its own files with
 * its own rights and send them on for whoever asked. Plain Java.
 */
final class SharedUris {
    private static final String CONTENT = "content://";

    private SharedUris() {}

    /** The authority of a content: address, or null for any other address. */
    static String contentAuthority(String uri) {
        if (uri == null || uri.length() <= CONTENT.length() || !uri.substring(0, CONTENT.length()).toLowerCase(Locale.ROOT).equals(CONTENT)) {
            return null;
        }
        String rest = uri.substring(CONTENT.length());
        int end = rest.length();
        for (char stop : new char[] {'/', '?', '#'}) {
            int at = rest.indexOf(stop);
            if (at >= 0 && at < end) end = at;
        }
        String authority = rest.substring(0, end);
        return authority.isEmpty() || authority.indexOf('@') >= 0 ? null : authority;
    }

    /**
     * Whether the app may read a shared address.
     * @param providerPackage the package whose provider serves its authority, as Android resolves it, or null
     *                        where Android names none (no provider of this app's then, which always resolves)
     */
    static boolean mayRead(String uri, String providerPackage, String ownPackage) {
        return contentAuthority(uri) != null && (providerPackage == null || !providerPackage.equals(ownPackage));
    }
}
