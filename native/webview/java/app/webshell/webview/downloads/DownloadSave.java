package app.webshell.webview.downloads;

import java.io.IOException;
import java.io.OutputStream;

/**
 * How a file the page built reaches Downloads: which storage an Android version writes to, and the
 * order of writing, publishing and discarding an entry, so that no half-written or hidden file is
 * left. Plain Java, so that it is tested without a device.
 */
final class DownloadSave {
    // Build.VERSION_CODES.Q, the first with MediaStore.Downloads.
    static final int MEDIA_STORE_SINCE = 29;

    enum Storage {
        // Android 10 and later: an entry of the media store, which picks a free name itself.
        MEDIA_STORE,
        // Android 7 to 9: the public Downloads folder, with the storage permission.
        PUBLIC_FOLDER,
    }

    /** Writes the body of a file, returning how many bytes it wrote. */
    interface Content {
        long writeTo(OutputStream out) throws IOException;
    }

    /** A place in Downloads, hidden (pending) until it is published. */
    interface Entry {
        OutputStream open() throws IOException;

        /** Makes the entry visible; returns the name it is listed under. */
        String publish() throws IOException;

        /** Removes the entry and whatever was written to it. */
        void discard();
    }

    private DownloadSave() {}

    static Storage storageFor(int sdkInt) {
        return sdkInt >= MEDIA_STORE_SINCE ? Storage.MEDIA_STORE : Storage.PUBLIC_FOLDER;
    }

    static boolean needsStoragePermission(int sdkInt) {
        return storageFor(sdkInt) == Storage.PUBLIC_FOLDER;
    }

    /**
     * Writes content into entry and publishes it when exactly expected bytes were written; anything
     * else (a short or long write, an exception, an error such as running out of memory) discards it.
     * @return the name the file is listed under
     */
    static String write(Entry entry, Content content, long expected) throws IOException {
        boolean isPublished = false;
        try {
            long written;
            try (OutputStream out = entry.open()) {
                written = content.writeTo(out);
            }
            if (written != expected) throw new IOException("wrote " + written + " of " + expected + " bytes");
            String name = entry.publish();
            isPublished = true;
            return name;
        } finally {
            if (!isPublished) entry.discard();
        }
    }
}
