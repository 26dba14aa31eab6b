package app.webshell.webview.share;

/**
 * One share at a time, and how it ended: shared when the user picked an app in the sheet, canceled when
 * the sheet closed without a pick. Android reports the pick and the sheet's closing separately and in
 * either order, so a close without a pick waits a moment for a late one. Each share ends exactly once.
 * Plain Java.
 */
final class ShareTurn {
    enum Outcome {
        SHARED,
        CANCELED,
        // Not over yet: ask again when the moment for a late pick has passed.
        WAIT,
    }

    private int current;
    private boolean isChosen;

    /** Whether a new share may start: false while another is on its way or in the sheet. */
    boolean begin(int id) {
        if (current != 0) return false;
        current = id;
        isChosen = false;
        return true;
    }

    boolean isCurrent(int id) {
        return id != 0 && id == current;
    }

    /** The user picked an app for this share. */
    void chosen(int id) {
        if (isCurrent(id)) isChosen = true;
    }

    /** The sheet closed; null when the share is not the current one (it ended already). */
    Outcome closed(int id) {
        if (!isCurrent(id)) return null;
        if (!isChosen) return Outcome.WAIT;
        current = 0;
        return Outcome.SHARED;
    }

    /** The moment for a late pick has passed: shared or canceled, once. */
    Outcome settled(int id) {
        if (!isCurrent(id)) return null;
        current = 0;
        return isChosen ? Outcome.SHARED : Outcome.CANCELED;
    }

    /** The share ended otherwise (it failed, or the page went away): the next may start. */
    void end(int id) {
        if (isCurrent(id)) current = 0;
    }
}
