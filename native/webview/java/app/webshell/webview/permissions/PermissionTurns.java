package app.webshell.webview.permissions;

import java.util.ArrayDeque;
import java.util.Arrays;
import java.util.Queue;

/**
 * The app's permission requests, one prompt at a time: React Native's activity keeps a single
 * listener, and Android refuses a second prompt while one is up, so a request waits for the one
 * before it. Every request is answered exactly once, from what Android reported or, where that was
 * lost, from what the app holds by then. Plain Java, so that the turns are tested without a device.
 */
final class PermissionTurns {
    // Android's PackageManager.PERMISSION_GRANTED.
    static final int GRANTED = 0;
    private static final int FIRST_REQUEST_CODE = 0x5d10;
    private static final int LAST_REQUEST_CODE = 0x5dff;

    /** What the turns need of Android, on one thread. */
    interface Platform {
        boolean isHeld(String permission);

        /** Shows Android's prompt; false when there is no activity to ask with. */
        boolean ask(String[] permissions, int requestCode);

        /** Runs the task on this thread once what runs now has returned. */
        void later(Runnable task);

        /** An answer threw: logged, and the next request goes on. */
        void failed(RuntimeException e);
    }

    private static final class Request {
        final String[] permissions;
        final PermissionQueue.Answer answer;
        boolean isInterruptible;

        Request(String[] permissions, PermissionQueue.Answer answer) {
            this.permissions = permissions;
            this.answer = answer;
        }
    }

    private final Platform platform;
    private final Queue<Request> waiting = new ArrayDeque<>();
    private Request asked;
    private int requestCode = LAST_REQUEST_CODE;

    PermissionTurns(Platform platform) {
        this.platform = platform;
    }

    /** A request: answered now when nothing needs asking, else after the ones before it. */
    void add(String[] permissions, PermissionQueue.Answer answer) {
        Request request = new Request(permissions.clone(), answer);
        if (missing(request).length == 0) {
            answer(request, null, null);
            return;
        }
        waiting.add(request);
        if (asked == null) next();
    }

    /**
     * Android's result, as React Native's listener gets it; true once it is ours and answered, as that
     * listener's contract has it. Empty arrays mean the prompt was cancelled or refused to show.
     */
    boolean onResult(int code, String[] permissions, int[] results) {
        if (asked == null || code != requestCode) return false;
        Request request = asked;
        asked = null;
        answer(request, permissions, results);
        // Not now: React Native drops its listener after this returns true, and that would be the next one's.
        platform.later(this::next);
        return true;
    }

    /** The activity went to the background: what is asked now is on screen, or was. */
    void onPaused() {
        if (asked != null) asked.isInterruptible = true;
    }

    /**
     * The activity is back and React Native has delivered what it had: a request still unanswered
     * after a pause lost its result (another prompt replaced the listener) and is answered from what is held.
     */
    void onResumed() {
        if (asked == null || !asked.isInterruptible) return;
        onResult(requestCode, new String[0], new int[0]);
    }

    /** The activity is gone, and no result will come: everything is answered from what is held. */
    void onDestroyed() {
        Request request = asked;
        asked = null;
        if (request != null) answer(request, null, null);
        while (!waiting.isEmpty()) answer(waiting.remove(), null, null);
    }

    private void next() {
        while (asked == null && !waiting.isEmpty()) {
            Request request = waiting.remove();
            // An earlier prompt may have granted what this one waited for.
            String[] missing = missing(request);
            if (missing.length == 0) {
                answer(request, null, null);
                continue;
            }
            requestCode = requestCode >= LAST_REQUEST_CODE ? FIRST_REQUEST_CODE : requestCode + 1;
            asked = request;
            if (!platform.ask(missing, requestCode) && asked == request) {
                asked = null;
                answer(request, null, null);
            }
        }
    }

    private String[] missing(Request request) {
        return Arrays.stream(request.permissions).filter(permission -> !platform.isHeld(permission)).toArray(String[]::new);
    }

    // granted[i] from Android's result for permissions[i] where it has one, else from what is held now.
    private void answer(Request request, String[] permissions, int[] results) {
        boolean[] granted = new boolean[request.permissions.length];
        for (int i = 0; i < granted.length; i++) {
            int at = permissions == null ? -1 : Arrays.asList(permissions).indexOf(request.permissions[i]);
            granted[i] = at >= 0 && results != null && at < results.length
                    ? results[at] == GRANTED
                    : platform.isHeld(request.permissions[i]);
        }
        try {
            request.answer.onAnswer(granted);
        } catch (RuntimeException e) {
            platform.failed(e);
        }
    }
}
