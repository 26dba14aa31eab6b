package app.webshell.webview.restore;

import java.io.File;

/**
 * Files a run of the app leaves unfinished when Android stops it mid-way (a file the page was handing
 * over, a download being written): a new run removes those of its kind that were last written before it
 * started, never one of its own. Plain Java.
 */
public final class Leftovers {
    private Leftovers() {}

    /**
     * Deletes the files in folder named prefix…suffix that were last written before startedAt (the
     * clock's milliseconds); returns how many it deleted. A folder that is missing or cannot be read
     * has none.
     */
    public static int remove(File folder, String prefix, String suffix, long startedAt) {
        File[] files = folder == null ? null : folder.listFiles();
        if (files == null) return 0;
        int removed = 0;
        for (File file : files) {
            String name = file.getName();
            boolean isOfKind = name.startsWith(prefix) && name.endsWith(suffix);
            if (isOfKind && file.isFile() && file.lastModified() < startedAt && file.delete()) removed++;
        }
        return removed;
    }
}
