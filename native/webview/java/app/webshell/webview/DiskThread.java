package app.webshell.webview;

import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The one thread on which the app's Android code decodes and writes files, for every browser view and
 * pop-up: never the main thread, and one task after another, in the order they were given.
 */
public final class DiskThread {
    private static final ExecutorService thread = Executors.newSingleThreadExecutor();

    private DiskThread() {}

    public static void run(Runnable task) {
        thread.execute(task);
    }
}
