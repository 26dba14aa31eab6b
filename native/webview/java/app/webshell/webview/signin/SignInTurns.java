package app.webshell.webview.signin;

import java.util.ArrayDeque;
import java.util.Iterator;

/**
 * Every browser view's HTTP sign-in challenges, one dialog at a time: a challenge that arrives while a
 * dialog is up waits for it, and each is answered exactly once, whatever happens (the user signs in or
 * cancels, the dialog cannot be shown, the view goes), after which the next takes its turn. The decisions
 * are HttpSignIn's. Plain Java, so that every sequence is tested without a device; SignInDialog hands
 * Android's objects to it.
 */
final class SignInTurns {
    /** One challenge as the engine gives it, and what the app can do with it. */
    interface Challenge {
        String host();

        String realm();

        /** False when the server refused what was sent for this request. */
        boolean isFirstAttempt();

        /** The browser view that asked: its going cancels what it asked. */
        Object view();

        /** Shows the dialog; false where Android would not (no activity, or one that is finishing). */
        boolean show(boolean isRefused);

        void proceed(String user, String password);

        void cancel();

        /** Once, after the answer: the dialog, if it is up, goes, and the view is no longer watched. */
        void over();
    }

    private static final class Turn {
        final Challenge challenge;
        final String startPage;
        boolean isAnswered;

        Turn(Challenge challenge, String startPage) {
            this.challenge = challenge;
            this.startPage = startPage;
        }
    }

    private final HttpSignIn signIn = new HttpSignIn();
    private final ArrayDeque<Turn> waiting = new ArrayDeque<>();
    private Turn open;

    /** A server's challenge on a page of a view of the app whose start page is startPage. */
    void onRequest(Challenge challenge, String startPage) {
        waiting.add(new Turn(challenge, startPage));
        next();
    }

    /** The user signed in on the open dialog: what they typed goes to the server. */
    void onSignedIn(Challenge challenge, String user, String password) {
        Turn turn = open;
        if (turn == null || turn.challenge != challenge) return;
        signIn.onSignIn(challenge.host(), challenge.realm(), user, password);
        answer(turn, signIn.held(challenge.host(), challenge.realm()));
        next();
    }

    /** The user cancelled the open dialog: the challenges waiting for the same host and realm get that answer too. */
    void onCancelled(Challenge challenge) {
        Turn turn = open;
        if (turn == null || turn.challenge != challenge) return;
        signIn.onCancel(challenge.host(), challenge.realm());
        answer(turn, null);
        String key = HttpSignIn.key(challenge.host(), challenge.realm());
        for (Iterator<Turn> it = waiting.iterator(); it.hasNext(); ) {
            Turn next = it.next();
            if (HttpSignIn.key(next.challenge.host(), next.challenge.realm()).equals(key)) {
                it.remove();
                answer(next, null);
            }
        }
        next();
    }

    /** The view left its window: what it asked is cancelled, shown or waiting. */
    void onViewGone(Object view) {
        if (open != null && open.challenge.view() == view) answer(open, null);
        for (Iterator<Turn> it = waiting.iterator(); it.hasNext(); ) {
            Turn next = it.next();
            if (next.challenge.view() == view) {
                it.remove();
                answer(next, null);
            }
        }
        next();
    }

    /** Whether a dialog is up, the others waiting for it. */
    boolean isDialogOpen() {
        return open != null;
    }

    // While no dialog is up, the next challenge in line is decided: answered at once, or shown.
    private void next() {
        while (open == null && !waiting.isEmpty()) {
            Turn turn = waiting.poll();
            Challenge challenge = turn.challenge;
            HttpSignIn.Step step = signIn.onChallenge(challenge.host(), challenge.realm(), challenge.isFirstAttempt(), turn.startPage);
            HttpSignIn.Credentials held = signIn.held(challenge.host(), challenge.realm());
            if (step == HttpSignIn.Step.PROCEED && held != null) {
                answer(turn, held);
            } else if (step == HttpSignIn.Step.ASK || step == HttpSignIn.Step.ASK_AGAIN) {
                open = turn;
                // A dialog Android would not show is a cancel: the page shows the server's 401, and the next goes on.
                if (!challenge.show(step == HttpSignIn.Step.ASK_AGAIN)) answer(turn, null);
            } else {
                answer(turn, null);
            }
        }
    }

    private void answer(Turn turn, HttpSignIn.Credentials credentials) {
        if (turn.isAnswered) return;
        turn.isAnswered = true;
        if (open == turn) open = null;
        if (credentials == null) turn.challenge.cancel();
        else turn.challenge.proceed(credentials.user, credentials.password);
        turn.challenge.over();
    }
}
