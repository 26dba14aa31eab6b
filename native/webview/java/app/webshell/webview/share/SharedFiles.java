package app.webshell.webview.share;

import android.content.Context;
import android.util.Log;

import java.io.File;
import java.io.IOException;

/**
 * The folder a page's shared files are written to, the only one SharedFileProvider serves: one share's
 * files at a time, each in a numbered folder of its own so that two files of one name do not collide.
 * The files of the share before go when the next one starts, so a receiving app that read them late
 * (a mail being written) still had them, and nothing builds up. On the disk thread.
 */
final class SharedFiles {
    private static final String TAG = "SharedFiles";
    static final String FOLDER = "share";

    private SharedFiles() {}

    static String authority(Context context) {
        return context.getPackageName() + ".share";
    }

    /** The empty folder of a new share's files, the earlier shares' removed. */
    static File newShare(Context context) throws IOException {
        File root = new File(context.getCacheDir(), FOLDER);
        delete(root);
        if (!root.mkdirs() && !root.isDirectory()) throw new IOException("Cannot make " + root);
        return root;
    }

    /** The file for the share's file at this index, under its own name. */
    static File fileFor(File share, int index, String name) throws IOException {
        File folder = new File(share, String.valueOf(index + 1));
        if (!folder.mkdirs() && !folder.isDirectory()) throw new IOException("Cannot make " + folder);
        return new File(folder, name);
    }

    static void delete(File file) {
        File[] children = file.listFiles();
        if (children != null) {
            for (File child : children) delete(child);
        }
        if (file.exists() && !file.delete()) Log.w(TAG, "Could not delete " + file);
    }
}
