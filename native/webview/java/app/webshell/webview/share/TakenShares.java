package app.webshell.webview.share;

import java.nio.charset.StandardCharsets;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.List;
import java.util.Locale;

/**
 * Which share intent the app took already. Android starts an activity it re-creates after the app's
 * process was killed (the user back at it from the launcher) with the intent it first had: a share
 * opened then must not be sent again, a POST least of all. The app keeps the fingerprint of the last
 * share it took, of this boot of the phone only. Plain Java.
 */
final class TakenShares {
    private TakenShares() {}

    /**
     * What identifies a share intent: its action, type, title, text and files, and when the phone booted
     * (to the minute, as the clock gives it), so that the same share after a reboot is a new one.
     */
    static String fingerprint(long bootMinute, String action, String type, String title, String text, List<String> uris) {
        StringBuilder identity = new StringBuilder().append(bootMinute);
        for (String part : new String[] {action, type, title, text}) append(identity, part);
        for (String uri : uris) append(identity, uri);
        try {
            byte[] digest = MessageDigest.getInstance("SHA-256").digest(identity.toString().getBytes(StandardCharsets.UTF_8));
            StringBuilder hex = new StringBuilder();
            for (byte b : digest) hex.append(String.format(Locale.ROOT, "%02x", b));
            return hex.toString();
        } catch (NoSuchAlgorithmException e) {
            throw new IllegalStateException("SHA-256 is always there", e);
        }
    }

    /** The minute the phone booted: now less the time since boot, which two reads agree on to the minute. */
    static long bootMinute(long nowMillis, long sinceBootMillis) {
        return Math.round((nowMillis - sinceBootMillis) / 60000.0);
    }

    // Length-prefixed, so that no two different shares run together into the same text.
    private static void append(StringBuilder identity, String part) {
        if (part == null) {
            identity.append("|-");
        } else {
            identity.append('|').append(part.length()).append(':').append(part);
        }
    }
}
