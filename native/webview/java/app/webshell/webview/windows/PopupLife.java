package app.webshell.webview.windows;

/**
 * One pop-up of a page of the app, from the engine's request to its end: where its first real address
 * sends it (the sheet, the browser or nowhere, whether it got there straight away or after a moment on
 * about:blank in the sheet), what it may load once it is shown, and the one slot pop-ups share, freed on
 * every path that ends a window. Plain Java, so that every sequence is tested without a device;
 * PopupWindow hands Android's objects to it.
 */
final class PopupLife {
    /** What PopupWindow does with Android's objects for one pop-up. */
    interface Window {
        /** Puts the sheet up, showing the host of url; false where Android would not show it (a finishing activity). */
        boolean showSheet(String url);

        void toBrowser(String url);

        /** Takes the window down for good: the sheet, the child view, the watch on its opener. */
        void tearDown();
    }

    /** Whether a frame of the app announced the window that opens url (or an about:blank window, for null). */
    interface Announcement {
        boolean isFor(String url);
    }

    /** The one pop-up the app shows at a time; a second is refused while it is taken. */
    static final class Slot {
        private PopupLife taken;

        boolean isTaken() {
            return taken != null;
        }
    }

    private enum State {
        // On about:blank, not shown: its first real address decides.
        WAITING,
        // Shown in the sheet while still blank (written by its opener): its first real address still decides.
        SHOWN_BLANK,
        SHOWN,
        CLOSED,
    }

    private static final String BLANK = "about:blank";

    private final Slot slot;
    private final boolean isDialog;
    private final String startPage;
    private final String openerUrl;
    private final Announcement announcement;
    private final Window window;
    private State state = State.WAITING;
    private Boolean isAnnounced;

    /** Whether a page at openerUrl may open a pop-up now: on a tap, from the start page's origin, while the slot is free. */
    static boolean mayOpen(Slot slot, boolean isUserGesture, String openerUrl, String startPage) {
        return PopupPolicy.mayOpen(isUserGesture, slot.isTaken(), openerUrl, startPage);
    }

    /** A pop-up mayOpen let through; it holds the slot until it ends. */
    PopupLife(Slot slot, boolean isDialog, String startPage, String openerUrl, Announcement announcement, Window window) {
        this.slot = slot;
        this.isDialog = isDialog;
        this.startPage = startPage;
        this.openerUrl = openerUrl;
        this.announcement = announcement;
        this.window = window;
        slot.taken = this;
    }

    /** The child view is about to load url: true when it must not (shouldOverrideUrlLoading's answer). */
    boolean onNavigation(String url) {
        if (state == State.CLOSED) return true;
        if (url == null) return true;
        if (url.equals(BLANK)) return false;
        if (state != State.SHOWN) return !route(url);
        // Federated sign-in passes through other hosts: it stays over https, but for the pages that
        // refuse embedded views, which go to the browser, and the window with them.
        if (PopupPolicy.isBrowserOnlySignIn(url)) {
            window.toBrowser(url);
            end();
            return true;
        }
        return !url.regionMatches(true, 0, "https:", 0, "https:".length());
    }

    /** The child view started loading url (its opener may navigate it unasked): true while the window is shown. */
    boolean onPageStarted(String url) {
        if (state == State.CLOSED) return false;
        if (url != null && !url.equals(BLANK) && state != State.SHOWN) return route(url);
        return state != State.WAITING;
    }

    /** Still blank after the grace period (a receipt or a print view its opener writes): shown only for a frame of the app. */
    void onBlankWaitOver() {
        if (state != State.WAITING) return;
        if (PopupPolicy.blankRoute(isAnnounced(null)) != PopupPolicy.Route.CHILD) {
            end();
            return;
        }
        state = State.SHOWN_BLANK;
        if (!window.showSheet(openerUrl)) end();
    }

    /** The child's renderer is gone: the window ends (and onRenderProcessGone answers true, so that the app lives on). */
    void onRendererGone() {
        end();
    }

    /** The page closed it, the user did, or its opener went: gone for good, and the opener sees window.closed. */
    void close() {
        end();
    }

    boolean isClosed() {
        return state == State.CLOSED;
    }

    // The first real address decides: the sheet (up already, or now), the browser, or nowhere. True while it stays.
    private boolean route(String url) {
        PopupPolicy.Route route = PopupPolicy.route(url, isDialog, startPage, isAnnounced(url));
        if (route == PopupPolicy.Route.CHILD) {
            boolean isUp = state == State.SHOWN_BLANK || window.showSheet(url);
            state = State.SHOWN;
            if (!isUp) end();
            return isUp;
        }
        if (route == PopupPolicy.Route.BROWSER) window.toBrowser(url);
        end();
        return false;
    }

    // Asked once, with the first address the window shows (the frame's word may come after the engine's request).
    private boolean isAnnounced(String url) {
        if (isAnnounced == null) isAnnounced = announcement.isFor(url);
        return isAnnounced;
    }

    private void end() {
        if (state == State.CLOSED) return;
        state = State.CLOSED;
        if (slot.taken == this) slot.taken = null;
        window.tearDown();
    }
}
