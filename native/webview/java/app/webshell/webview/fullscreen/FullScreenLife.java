package app.webshell.webview.fullscreen;

/**
 * The one full-screen window of the app through its life: up when a page asks (where Android will show
 * it), watching its owner so that a browser view leaving its window takes it down, and down on the page's
 * exit, back, a dead renderer or the owner's going, the page told whenever the app ends it. The turns
 * are FullScreenPolicy's. Plain Java, so that every sequence is tested without a device; FullScreen
 * hands Android's objects to it.
 */
final class FullScreenLife {
    /** The page's side: WebChromeClient.CustomViewCallback. */
    interface Page {
        /** The page is told it is no longer in full screen. */
        void exited();
    }

    /** A full-screen window that Android showed. */
    interface Window {
        /** The same browser view entered full screen anew: its new element takes the old one's place. */
        void replace(Object view);

        /** From now on, tells onGone when the owner leaves its window (a link that replaced the view, the app going). */
        void watchOwner(Runnable onGone);

        /** Takes the window down and stops watching the owner. */
        void close();
    }

    /** Puts the page's element up in a window of its own, or returns null where Android would not show one. */
    interface Windows {
        Window open(Object view);
    }

    private final FullScreenPolicy policy = new FullScreenPolicy();
    private Window window;
    private Page page;

    /** The browser view owner asks for full screen with view; hasActivity is false when there is none to show it over. */
    void onShow(Object owner, boolean hasActivity, Object view, Page asking, Windows windows) {
        FullScreenPolicy.Action action = policy.onShow(owner, hasActivity);
        if (action == FullScreenPolicy.Action.SHOW) {
            Window opened = windows.open(view);
            // Owned only once it is up: a window Android would not show leaves full screen free.
            if (opened != null) {
                policy.onShown(owner);
                window = opened;
                page = asking;
                opened.watchOwner(() -> takeDown(policy.onGone(owner)));
                return;
            }
        } else if (action == FullScreenPolicy.Action.REPLACE && window != null) {
            window.replace(view);
            page = asking;
            return;
        }
        // Refused or impossible: the page hears at once that it is not in full screen.
        asking.exited();
    }

    /** The engine's own exit (the page left full screen), or the library destroying the view. */
    void onHide(Object owner) {
        takeDown(policy.onHide(owner));
    }

    /** The view's renderer died: its element would stay up, frozen, over the app. */
    void onRendererGone(Object owner) {
        takeDown(policy.onGone(owner));
    }

    /** Back leaves full screen before it walks the page's history. */
    void onBack() {
        takeDown(policy.onBack());
    }

    boolean isShown() {
        return window != null;
    }

    private void takeDown(FullScreenPolicy.Action action) {
        if (window == null || (action != FullScreenPolicy.Action.REMOVE && action != FullScreenPolicy.Action.END)) return;
        Window ending = window;
        Page told = page;
        window = null;
        page = null;
        ending.close();
        if (action == FullScreenPolicy.Action.END) told.exited();
    }
}
