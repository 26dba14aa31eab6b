package app.webshell.webview.permissions;

/**
 * The one request of a kind that may be waiting for the user at a time. A request answered late
 * (after the page withdrew it, a newer one took its place or its view went) is dropped, not
 * answered twice. Plain Java.
 */
public final class PendingPrompt<T> {
    private T pending;

    /** Makes request the waiting one; returns the one it displaces, to be answered no, or null. */
    public T start(T request) {
        T displaced = pending;
        pending = request;
        return displaced == request ? null : displaced;
    }

    /** Whether request is still the waiting one, to be answered now; it no longer waits afterwards. */
    public boolean finish(T request) {
        if (request == null || pending != request) return false;
        pending = null;
        return true;
    }

    /** Whether request is still the waiting one: neither answered nor displaced. */
    public boolean isWaiting(T request) {
        return request != null && pending == request;
    }

    /** Drops the waiting request unanswered: the engine withdrew it, or its view went. */
    void cancel() {
        pending = null;
    }
}
