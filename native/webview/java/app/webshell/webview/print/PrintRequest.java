package app.webshell.webview.print;

import app.webshell.webview.Origins;
import app.webshell.webview.ShownText;

/**
 * What a page's window.print() becomes: the message the page script sends, and the name of the
 * print job (which "Save as PDF" offers as the file name). Plain Java, tested without a device.
 */
final class PrintRequest {
    static final String MESSAGE = "{\"t\":\"print\"}";
    static final int MAX_NAME_LENGTH = 80;
    static final String UNTITLED = "Page";

    private PrintRequest() {}

    /** Whether a message from the page asks for printing: the script sends exactly this and nothing else. */
    static boolean isPrint(String message) {
        return MESSAGE.equals(message);
    }

    /** The page's title on one line, at most 80 characters; the page's host, or "Page", without one. */
    static String jobName(String title, String url) {
        String name = ShownText.oneLine(title, MAX_NAME_LENGTH, "");
        if (!name.isEmpty()) return name;
        String host = Origins.hostOf(url);
        return host == null ? UNTITLED : ShownText.oneLine(host, MAX_NAME_LENGTH, "");
    }
}
