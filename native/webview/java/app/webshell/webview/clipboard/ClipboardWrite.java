package app.webshell.webview.clipboard;

import app.webshell.webview.Origins;

/**
 * What a page's navigator.clipboard.writeText becomes: which messages are read at all, which texts go on
 * Android's clipboard, and what the clip is called. Android carries a clip in one binder transaction of
 * at most 1 MB, shared with the rest of the app, so a text is refused past 256 Ki characters (512 KB)
 * with a clear answer rather than a crash. Plain Java, tested without a device.
 */
final class ClipboardWrite {
    static final int MAX_CHARACTERS = 256 * 1024;
    // JSON may spell each character as a six-character escape: a longer message is not parsed at all.
    static final int MAX_MESSAGE_LENGTH = MAX_CHARACTERS * 6 + 256;
    static final String LABEL = "Text";

    private ClipboardWrite() {}

    /** Whether a message of this many characters is worth parsing: anything longer cannot carry a text the app copies. */
    static boolean isParsable(int messageLength) {
        return messageLength >= 0 && messageLength <= MAX_MESSAGE_LENGTH;
    }

    /**
     * Why the text may not go on the clipboard, as the page's error says it, or null when it may: only the
     * top frame copies (the script runs there alone), and only a text the clipboard can carry.
     */
    static String refusal(boolean isMainFrame, String text) {
        if (!isMainFrame) return "Only the page itself can copy, not a frame inside it.";
        if (text == null) return "There is no text to copy.";
        if (text.length() > MAX_CHARACTERS) {
            return "The text is " + text.length() + " characters long, over the " + MAX_CHARACTERS + " the app can copy.";
        }
        return null;
    }

    /** The clip's label, which clipboard history and the paste menu may show: the host of the page that copied. */
    static String label(String pageUrl) {
        String host = Origins.hostOf(pageUrl);
        return host == null ? LABEL : host;
    }
}
