package app.webshell.webview.page;

import app.webshell.webview.page.PageMessages.Kind;

import java.util.ArrayDeque;
import java.util.Deque;
import java.util.Iterator;
import java.util.Locale;
import java.util.TreeSet;

/**
 * What frames of the app told the app the user did, for a short while: a download, a new window or a
 * file input is the app's to act on only when a frame of its own origin announced it, since WebView
 * does not say which frame asked. Each announcement names what it is for (the download's or the
 * window's address, the file input) and is taken only by the download, window or chooser it names,
 * once. Plain Java, so that it is tested without a device.
 */
public final class PageAnnouncements {
    // A download is reported once the engine has its first bytes: a busy phone may take seconds.
    private static final long DOWNLOAD_KEPT_MS = 10000;
    // A window's is taken at its first address or after the pop-up's 0.7 s blank wait, a file input's
    // when the chooser asks or 0.3 s later: this leaves room for a busy phone and little for anyone else.
    private static final long TAP_KEPT_MS = 2000;
    private static final int MAX_KEPT = 32;
    private static final int KEY_HEAD = 256;
    private static final String BLANK = "about:blank";
    // What the HTML parser strips around each of an accept list's types.
    private static final String HTML_SPACES = " \t\n\f\r";

    /** A download a frame announced: the name its link gave, and the frame to ask for its bytes. */
    public static final class Download {
        public final String name;
        public final Object frame;

        public Download(String name, Object frame) {
            this.name = name;
            this.frame = frame;
        }
    }

    private static final class Entry {
        final Kind kind;
        final String key;
        final Download download;
        final long at;

        Entry(Kind kind, String key, Download download, long at) {
            this.kind = kind;
            this.key = key;
            this.download = download;
            this.at = at;
        }
    }

    private final Deque<Entry> entries = new ArrayDeque<>();

    /** The key the page script computes from an address: a data: URL may be megabytes. */
    static String keyOf(String url) {
        return url.length() + ":" + url.substring(0, Math.min(KEY_HEAD, url.length()));
    }

    /**
     * A file input's key from what its frame told of it: its accept attribute as the engine reads it
     * (split at commas, trimmed, valid media types and extensions only, in lower case) and its capture.
     */
    public static String inputKeyOf(String accept, boolean isCapture) {
        TreeSet<String> types = new TreeSet<>();
        for (String part : (accept == null ? "" : accept).split(",", -1)) {
            String type = strip(part);
            if (isMediaType(type) || (type.length() > 1 && type.charAt(0) == '.')) types.add(type.toLowerCase(Locale.ROOT));
        }
        return inputKey(types, isCapture);
    }

    /** The same key from what the engine reports of the input it opens a chooser for. */
    public static String inputKeyOf(String[] acceptTypes, boolean isCapture) {
        TreeSet<String> types = new TreeSet<>();
        for (String type : acceptTypes == null ? new String[0] : acceptTypes) {
            String normal = type == null ? "" : strip(type).toLowerCase(Locale.ROOT);
            if (!normal.isEmpty()) types.add(normal);
        }
        return inputKey(types, isCapture);
    }

    private static String inputKey(TreeSet<String> types, boolean isCapture) {
        return (isCapture ? "capture:" : "pick:") + String.join(",", types);
    }

    private static String strip(String text) {
        int start = 0;
        int end = text.length();
        while (start < end && HTML_SPACES.indexOf(text.charAt(start)) >= 0) start++;
        while (end > start && HTML_SPACES.indexOf(text.charAt(end - 1)) >= 0) end--;
        return text.substring(start, end);
    }

    // type/subtype, each of HTTP token characters, as the engine checks an accept list's types.
    private static boolean isMediaType(String type) {
        int slash = type.indexOf('/');
        if (slash <= 0 || slash == type.length() - 1) return false;
        for (int i = 0; i < type.length(); i++) {
            char c = type.charAt(i);
            if (i != slash && (c <= ' ' || c >= 0x7f || "\"(),/:;<=>?@[\\]{}".indexOf(c) >= 0)) return false;
        }
        return true;
    }

    /** An announcement of DOWNLOAD (its link's key and name), OPEN (its address's key) or FILE (its input's key). */
    void add(Kind kind, String key, String name, Object frame, long now) {
        if (key == null) return;
        entries.addLast(new Entry(kind, key, kind == Kind.DOWNLOAD ? new Download(name, frame) : null, now));
        if (entries.size() > MAX_KEPT) entries.removeFirst();
    }

    /** The download announced for this address, or null: it is then no frame of the app's. */
    Download takeDownload(String url, long now) {
        Entry entry = url == null ? null : take(Kind.DOWNLOAD, keyOf(url), now);
        return entry == null ? null : entry.download;
    }

    /**
     * Whether a frame of the app just announced the window that shows this address first: one opened
     * blank, which its opener writes or sends on, was announced as about:blank. The other windows'
     * announcements go with it, since one tap opens one window.
     */
    boolean takeWindow(String url, long now) {
        if (url == null) return false;
        if (take(Kind.OPEN, keyOf(url), now) != null) return true;
        return !url.equals(BLANK) && take(Kind.OPEN, keyOf(BLANK), now) != null;
    }

    /** Whether a frame of the app just announced the file input of this key; the other inputs' go with it. */
    boolean takeFileInput(String key, long now) {
        return key != null && take(Kind.FILE, key, now) != null;
    }

    /** A window the engine asked for and the app refused: what was announced for it goes, and all else of its kind. */
    void dropWindows() {
        entries.removeIf(entry -> entry.kind == Kind.OPEN);
    }

    // The newest fresh announcement of the kind and key, removed (with every other window or file input
    // where it is one of those); stale ones are dropped on the way.
    private Entry take(Kind kind, String key, long now) {
        entries.removeIf(entry -> now < entry.at || now - entry.at > keptMs(entry.kind));
        for (Iterator<Entry> newest = entries.descendingIterator(); newest.hasNext(); ) {
            Entry entry = newest.next();
            if (entry.kind == kind && key.equals(entry.key)) {
                newest.remove();
                if (kind != Kind.DOWNLOAD) entries.removeIf(other -> other.kind == kind);
                return entry;
            }
        }
        return null;
    }

    private static long keptMs(Kind kind) {
        return kind == Kind.DOWNLOAD ? DOWNLOAD_KEPT_MS : TAP_KEPT_MS;
    }
}
