package app.webshell.webview.restore;

/**
 * What the main activity's saved state brought, from the activity's creation until the first browser
 * view opens its page; saved again while no view has opened it yet (Android stopping the app once more
 * during the splash). Plain Java.
 * @param <S> the engine's saved state, which only Android can read
 */
public final class PendingPage<S> {
    /** A page to open, with the engine's state to restore it from (null: open the address). */
    public static final class Kept<S> {
        public final String page;
        public final S viewState;

        Kept(String page, S viewState) {
            this.page = page;
            this.viewState = viewState;
        }
    }

    private boolean isWaiting;
    private boolean isRestoredBySystem;
    private String page;
    private S viewState;

    /**
     * Every creation of the main activity: with its saved state when the system re-created it (what was
     * saved, either of which may be null), without when the user launched it (nothing is kept then).
     */
    public synchronized void created(boolean isRestoredBySystem, String savedPage, S savedViewState) {
        this.isWaiting = isRestoredBySystem;
        this.isRestoredBySystem = isRestoredBySystem;
        this.page = isRestoredBySystem ? savedPage : null;
        this.viewState = isRestoredBySystem ? savedViewState : null;
    }

    /**
     * The first view made after a creation, asked to open requested: what it opens instead, once; null
     * when it opens requested as asked (later views, a launch, nothing saved, a page refused).
     */
    public synchronized Kept<S> open(String requested) {
        if (!isWaiting) return null;
        String first = RestorePolicy.pageAfterRestart(requested, page, isRestoredBySystem);
        S state = first != null && first.equals(page) ? viewState : null;
        isWaiting = false;
        page = null;
        viewState = null;
        return state == null && (first == null || first.equals(requested)) ? null : new Kept<>(first, state);
    }

    /** What is still to be opened, to save again while no view has opened it; null when nothing is. */
    public synchronized Kept<S> unopened() {
        return isWaiting && page != null ? new Kept<>(page, viewState) : null;
    }
}
