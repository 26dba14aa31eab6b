package app.webshell.webview;

import java.util.Locale;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/** The origin of an https address, in the one form two origins can be compared in. */
public final class Origins {
    private static final int DEFAULT_PORT = 443;
    private static final int MAX_PORT = 65535;
    // scheme://host[:port], then nothing or a path, query or fragment. No user info: it would let
    // "https://example.org@evil.example/" pass for the start page's host.
    private static final Pattern ADDRESS =
            Pattern.compile("([A-Za-z][A-Za-z0-9+.-]*)://([^/?#@:\\[\\]\\\\%\\s]+)(?::([0-9]{1,5}))?([/?#].*)?", Pattern.DOTALL);

    private Origins() {}

    /**
     * "https://host:port" with the host in lower case, or null for anything else. WebView gives
     * addresses in ASCII, so a non-ASCII one is refused rather than mapped: Unicode case folding and
     * the IDNA versions disagree on what some characters become (the Kelvin sign, "ß").
     */
    public static String of(String address) {
        if (address == null) return null;
        for (int i = 0; i < address.length(); i++) {
            if (address.charAt(i) > 0x7f) return null;
        }
        Matcher parts = ADDRESS.matcher(address);
        if (!parts.matches()) return null;
        if (!parts.group(1).toLowerCase(Locale.ROOT).equals("https")) return null;
        int port = DEFAULT_PORT;
        if (parts.group(3) != null) {
            port = Integer.parseInt(parts.group(3));
            if (port < 1 || port > MAX_PORT) return null;
        }
        return "https://" + parts.group(2).toLowerCase(Locale.ROOT) + ":" + port;
    }

    /** The lower-case host of an https address, or null where of() gives no origin. */
    public static String hostOf(String address) {
        String origin = of(address);
        return origin == null ? null : origin.substring("https://".length(), origin.lastIndexOf(':'));
    }

    /** The origin as WebView's origin rules write it: the port only where it is not the default. */
    public static String rule(String address) {
        String origin = of(address);
        return origin == null ? null : origin.replaceFirst(":" + DEFAULT_PORT + "$", "");
    }

    /** Whether the address is on the origin of the start page (which may carry a path and a query). */
    public static boolean isStartOrigin(String address, String startPage) {
        String origin = of(address);
        return origin != null && origin.equals(of(startPage));
    }
}
