package app.webshell.webview.page;

import app.webshell.webview.page.PageMessages.Kind;

import java.util.ArrayDeque;
import java.util.Deque;
import java.util.Iterator;

/**
 * What frames of the app told the app the user did, for a short while: a download, a new window or a
 * file input is the app's to act on only when a frame of its own origin announced it, since WebView
 * does not say which frame asked. Each announcement is taken once. Plain Java, so that it is tested
 * without a device.
 */
public final class PageAnnouncements {
    // Between a tap and what WebView reports of it: a few hundred milliseconds, more on a busy phone.
    static final long KEPT_MS = 10000;
    private static final int MAX_KEPT = 32;
    private static final int KEY_HEAD = 256;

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

    /** The key the page script computes from a link's address: a data: URL may be megabytes. */
    static String keyOf(String url) {
        return url.length() + ":" + url.substring(0, Math.min(KEY_HEAD, url.length()));
    }

    /** An announcement of DOWNLOAD (with its link's key and name), OPEN or FILE. */
    void add(Kind kind, String key, String name, Object frame, long now) {
        entries.addLast(new Entry(kind, key, kind == Kind.DOWNLOAD ? new Download(name, frame) : null, now));
        if (entries.size() > MAX_KEPT) entries.removeFirst();
    }

    /** The download announced for this address, or null: it is then no frame of the app's. */
    Download takeDownload(String url, long now) {
        Entry entry = take(Kind.DOWNLOAD, url == null ? null : keyOf(url), now);
        return entry == null ? null : entry.download;
    }

    /** Whether a frame of the app announced a new window, or a file input, in the last moments. */
    boolean take(Kind kind, long now) {
        return take(kind, null, now) != null;
    }

    // The newest matching announcement still fresh, removed; stale ones are dropped on the way.
    private Entry take(Kind kind, String key, long now) {
        entries.removeIf(entry -> now - entry.at > KEPT_MS || now < entry.at);
        for (Iterator<Entry> newest = entries.descendingIterator(); newest.hasNext(); ) {
            Entry entry = newest.next();
            if (entry.kind == kind && (key == null || key.equals(entry.key))) {
                newest.remove();
                return entry;
            }
        }
        return null;
    }
}
