package app.webshell.webview.share;

import java.util.List;
import java.util.Locale;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * What a page's navigator.share() may hand to Android's share sheet, checked again on the app's side
 * (the page script checks the same first): the data a share must carry, the files within the caps and
 * of a type the app gives to other apps, and the intent that carries them. Plain Java.
 */
public final class ShareOut {
    static final int MAX_FILES = 100;
    static final long MAX_BYTES = 50L * 1024 * 1024;
    // What the share sheet shows or sends as text; longer is no share a person reads.
    static final int MAX_TEXT_CHARS = 1024 * 1024;
    // An app the receiving side might install: never handed on from a page.
    private static final String PACKAGE_ARCHIVE = "application/vnd.android.package-archive";
    private static final Pattern SCHEME = Pattern.compile("^([A-Za-z][A-Za-z0-9+.-]*):");
    private static final Pattern INVISIBLE = Pattern.compile("[\\p{Cc}\\p{Cf}\\p{Zl}\\p{Zp}]");
    private static final int MAX_NAME_CODE_POINTS = 120;

    /** Why a share is refused, as the page's promise is rejected: a DOMException's name (or TypeError) and message. */
    public static final class Refusal {
        public final String name;
        public final String message;

        Refusal(String name, String message) {
            this.name = name;
            this.message = message;
        }
    }

    /** A file the page hands over: its name, media type and size as the page's File says. */
    public static final class OutFile {
        public final String name;
        public final String type;
        public final long size;

        public OutFile(String name, String type, long size) {
            this.name = name;
            this.type = type;
            this.size = size;
        }
    }

    static final Refusal NOTHING_TO_SHARE = new Refusal("TypeError", "No known share data fields supplied.");
    static final Refusal BAD_URL = new Refusal("TypeError", "Invalid URL.");
    static final Refusal TOO_LONG = new Refusal("NotAllowedError", "The text is too long to share.");
    static final Refusal FILES_REFUSED = new Refusal("NotAllowedError", "Permission denied");
    static final Refusal BUSY = new Refusal("InvalidStateError", "An earlier share has not yet completed.");
    static final Refusal CANCELED = new Refusal("AbortError", "Share canceled");
    static final Refusal FAILED = new Refusal("DataError", "The share could not be completed.");

    private ShareOut() {}

    /** Null when the data may be shared, else why not. Absent members are null. */
    public static Refusal check(String title, String text, String url, List<OutFile> files) {
        boolean hasFiles = files != null && !files.isEmpty();
        if (title == null && text == null && url == null && !hasFiles) return NOTHING_TO_SHARE;
        if (url != null && !isShareableUrl(url)) return BAD_URL;
        if (length(title) + length(text) + length(url) > MAX_TEXT_CHARS) return TOO_LONG;
        if (!hasFiles) return null;
        if (files.size() > MAX_FILES) return FILES_REFUSED;
        long total = 0;
        for (OutFile file : files) {
            if (file.size < 0 || PACKAGE_ARCHIVE.equals(ShareTarget.essence(file.type))) return FILES_REFUSED;
            total += file.size;
            if (total > MAX_BYTES) return FILES_REFUSED;
        }
        return null;
    }

    /**
     * The share sheet's type for these files: their own when all agree, "image/*" when all are images,
     * "*&#47;*" otherwise; "text/plain" for a share of text alone.
     */
    public static String intentType(List<OutFile> files) {
        if (files == null || files.isEmpty()) return "text/plain";
        String first = typeOf(files.get(0));
        String major = first.substring(0, first.indexOf('/'));
        boolean isSame = true;
        boolean isSameMajor = true;
        for (OutFile file : files) {
            String type = typeOf(file);
            isSame &= type.equals(first);
            isSameMajor &= type.startsWith(major + "/");
        }
        return isSame ? first : isSameMajor ? major + "/*" : "*/*";
    }

    /** The text the receiving app gets: the page's text, then its link (unless the text already ends with it). */
    public static String extraText(String text, String url) {
        if (url == null) return text;
        if (text == null || text.isEmpty()) return url;
        return text.endsWith(url) ? text : text + " " + url;
    }

    /**
     * The name a file is handed on under: the page's own without any folder part, controls or direction
     * marks, at most 120 characters, or the fallback where nothing of it is left.
     */
    public static String fileName(String name, String fallback) {
        String base = name == null ? "" : name.substring(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
        String clean = INVISIBLE.matcher(base).replaceAll("").trim();
        if (clean.codePointCount(0, clean.length()) > MAX_NAME_CODE_POINTS) {
            clean = clean.substring(0, clean.offsetByCodePoints(0, MAX_NAME_CODE_POINTS)).trim();
        }
        return clean.isEmpty() || clean.equals(".") || clean.equals("..") ? fallback : clean;
    }

    // The Web Share rule: any URL but local ones (about, blob, data), file, javascript and web sockets.
    static boolean isShareableUrl(String url) {
        Matcher scheme = SCHEME.matcher(url);
        if (!scheme.find()) return false;
        switch (scheme.group(1).toLowerCase(Locale.ROOT)) {
            case "about":
            case "blob":
            case "data":
            case "file":
            case "javascript":
            case "ws":
            case "wss":
                return false;
            default:
                return true;
        }
    }

    private static String typeOf(OutFile file) {
        String type = ShareTarget.essence(file.type);
        return type == null ? "application/octet-stream" : type;
    }

    private static long length(String value) {
        return value == null ? 0 : value.length();
    }
}
