package app.webshell.webview.fullscreen;

/**
 * When a page's full-screen view goes up and how it comes down: one at a time, owned by the browser
 * view that asked (compared by identity). Plain Java, so that every sequence is tested without a
 * device; FullScreen does what each answer says.
 */
final class FullScreenPolicy {
    enum Action {
        /** Put the page's view up, over the app. */
        SHOW,
        /** The same browser view entered full screen anew: its new view takes the old one's place. */
        REPLACE,
        /** Tell the page at once that it is not in full screen; what is up stays up. */
        REFUSE,
        /** Take the view down; the page already knows (it left full screen, or its view is being destroyed). */
        REMOVE,
        /** Take the view down and tell the page it left full screen. */
        END,
        /** Nothing is up for that browser view. */
        IGNORE,
    }

    private Object owner;

    /**
     * A page asks for full screen; hasWindow is false when the app has no activity to show it in. After
     * SHOW, the requester owns full screen only once onShown says its view is up.
     */
    Action onShow(Object requester, boolean hasWindow) {
        if (requester == null || !hasWindow) return Action.REFUSE;
        if (owner == null) return Action.SHOW;
        return owner == requester ? Action.REPLACE : Action.REFUSE;
    }

    /** The view a SHOW let up is on screen: requester owns full screen until it comes down. */
    void onShown(Object requester) {
        owner = requester;
    }

    /** The engine takes its view back (the page's own exit), or the browser view is destroyed. */
    Action onHide(Object requester) {
        return release(requester, Action.REMOVE);
    }

    /** The browser view left the window or its renderer died: nothing of it may stay on screen. */
    Action onGone(Object requester) {
        return release(requester, Action.END);
    }

    /** Back leaves full screen, before anything else it would do. */
    Action onBack() {
        return release(owner, Action.END);
    }

    boolean isShown() {
        return owner != null;
    }

    private Action release(Object requester, Action action) {
        if (owner == null || owner != requester) return Action.IGNORE;
        owner = null;
        return action;
    }
}
