package app.webshell.webview.restore;

import app.webshell.webview.Origins;

import java.util.List;

/**
 * Which page the app opens first when Android creates its activity again, and what of the user's page
 * is saved for that. Plain Java, so that the decision is tested without a device.
 */
public final class RestorePolicy {
    // Android refuses a saved state of about 1 MB, for the whole activity and shared with every other
    // process call under way: the engine's own state goes along only well under that.
    public static final int MAX_VIEW_STATE_BYTES = 128 * 1024;
    // A longer address (a page that keeps its data in the query) is not worth that room either.
    public static final int MAX_PAGE_LENGTH = 8 * 1024;

    private RestorePolicy() {}

    /**
     * The address the first browser view opens: the saved page only when the system re-created the app
     * from its saved state, and only an https page of the start page's own origin (scheme, host and port)
     * without user info, its fragment kept; the start page in every other case.
     * @param startPage the page the view was asked to open
     */
    public static String pageAfterRestart(String startPage, String savedPage, boolean isRestoredBySystem) {
        return isRestoredBySystem && isRestorable(savedPage, startPage) ? savedPage : startPage;
    }

    /**
     * The page to save for a view: the last one of the start page's origin it committed, that is the
     * current entry of its history or the nearest one before it; null where there is none.
     */
    public static String pageToSave(List<String> history, int current, String startPage) {
        if (history == null) return null;
        for (int i = Math.min(current, history.size() - 1); i >= 0; i--) {
            if (isRestorable(history.get(i), startPage)) return history.get(i);
        }
        return null;
    }

    /**
     * Whether the engine's saved state (its back history, the page's form contents) goes with the saved
     * page: only where its current entry is that page, and within the cap.
     */
    public static boolean keepsViewState(String stateCurrentPage, String savedPage, int bytes) {
        return savedPage != null && savedPage.equals(stateCurrentPage) && bytes >= 0 && bytes <= MAX_VIEW_STATE_BYTES;
    }

    private static boolean isRestorable(String page, String startPage) {
        if (page == null || page.isEmpty() || page.length() > MAX_PAGE_LENGTH) return false;
        // The engine writes addresses without spaces or control characters: anything else is no page of its.
        for (int i = 0; i < page.length(); i++) {
            char c = page.charAt(i);
            if (c <= ' ' || c == 0x7f) return false;
        }
        // https only, no user info, and the same origin (Origins refuses the rest).
        return Origins.isStartOrigin(page, startPage);
    }
}
