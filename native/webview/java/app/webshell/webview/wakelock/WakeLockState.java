package app.webshell.webview.wakelock;

/**
 * Who holds the screen on in one browser view: the top frame of a page of the app's that asked for it,
 * until that frame lets go or the view goes. The page's script keeps its sentinels and asks the app only
 * when its first one is taken or its last one released, so however many locks a page requests, one frame
 * holds the screen; a frame's late word (a page the view has since left) changes nothing of the newer
 * holder's. Plain Java, tested without a device.
 */
final class WakeLockState {
    private Object holder;

    /** A frame asks to keep the screen on: only the page's top frame may; true when the screen stays on now. */
    boolean acquire(Object frame, boolean isMainFrame) {
        if (frame == null || !isMainFrame) return false;
        holder = frame;
        return true;
    }

    /** A frame lets go: true when it was the holder, and the screen may turn off now. */
    boolean release(Object frame) {
        if (holder == null || holder != frame) return false;
        holder = null;
        return true;
    }

    /**
     * A new document began in the view's top frame (its script says so first): whatever page held the screen
     * on is gone, even where its last word was lost. True when the screen may turn off now.
     */
    boolean newPage(boolean isMainFrame) {
        if (!isMainFrame || holder == null) return false;
        holder = null;
        return true;
    }

    /** The view went: the frame that held the screen on, to be told it lost it, or null; nobody holds it after. */
    Object drop() {
        Object was = holder;
        holder = null;
        return was;
    }

    boolean isHeld() {
        return holder != null;
    }
}
