package app.webshell.webview;

import java.util.regex.Pattern;

/**
 * What a page's window.print() becomes: the message the page script sends, and the name of the
 * print job (which "Save as PDF" offers as the file name). Plain Java, tested without a device.
 */
final class PrintRequest {
    static final String MESSAGE = "{\"t\":\"print\"}";
    static final int MAX_NAME_LENGTH = 80;
    static final String UNTITLED = "Page";
    // Controls, format characters (direction marks among them), and line and paragraph separators.
    private static final Pattern INVISIBLE = Pattern.compile("[\\p{Cc}\\p{Cf}\\p{Zl}\\p{Zp}]");

    private PrintRequest() {}

    /** Whether a message from the page asks for printing: the script sends exactly this and nothing else. */
    static boolean isPrint(String message) {
        return MESSAGE.equals(message);
    }

    /** The page's title on one line, at most 80 characters; the page's host, or "Page", without one. */
    static String jobName(String title, String url) {
        String name = title == null ? "" : INVISIBLE.matcher(title).replaceAll(" ").replaceAll("\\s+", " ").trim();
        if (name.isEmpty()) {
            String host = Origins.hostOf(url);
            name = host == null ? UNTITLED : host;
        }
        if (name.codePointCount(0, name.length()) <= MAX_NAME_LENGTH) return name;
        return name.substring(0, name.offsetByCodePoints(0, MAX_NAME_LENGTH)).trim();
    }
}
