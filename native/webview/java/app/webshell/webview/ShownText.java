package app.webshell.webview;

import java.util.regex.Pattern;

/** Text a page or a server chose, made fit to show on one line of the app's own UI. Plain Java. */
public final class ShownText {
    // Controls, format characters (direction marks among them), and line and paragraph separators.
    private static final Pattern INVISIBLE = Pattern.compile("[\\p{Cc}\\p{Cf}\\p{Zl}\\p{Zp}]");

    private ShownText() {}

    /** The text on one line, at most maxCodePoints long (then cut and followed by ellipsis); "" for none. */
    public static String oneLine(String text, int maxCodePoints, String ellipsis) {
        if (text == null) return "";
        String line = INVISIBLE.matcher(text).replaceAll(" ").replaceAll("\\s+", " ").trim();
        if (line.codePointCount(0, line.length()) <= maxCodePoints) return line;
        return line.substring(0, line.offsetByCodePoints(0, maxCodePoints)).trim() + ellipsis;
    }
}
