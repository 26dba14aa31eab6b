package app.webshell.webview.signin;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;

import java.util.ArrayList;
import java.util.List;

import org.junit.Test;

// The sign-in dialog's turns: one up at a time, each challenge answered once, the next one let through.
public class SignInTurnsTest {
    private static final String START = "https://intranet.example.org/app/";
    private static final String HOST = "intranet.example.org";
    private static final Object VIEW = "the main view";
    private static final Object POPUP = "a pop-up";

    private final List<String> log = new ArrayList<>();
    private final SignInTurns turns = new SignInTurns();

    // A challenge of the engine, as SignInDialog hands it over; "name" is how the log calls it.
    private final class Challenge implements SignInTurns.Challenge {
        final String name;
        final String realm;
        final Object view;
        boolean isShown = true;
        boolean isFirstAttempt = true;
        String host = HOST;

        Challenge(String name, String realm, Object view) {
            this.name = name;
            this.realm = realm;
            this.view = view;
        }

        @Override
        public String host() {
            return host;
        }

        @Override
        public String realm() {
            return realm;
        }

        @Override
        public boolean isFirstAttempt() {
            return isFirstAttempt;
        }

        @Override
        public Object view() {
            return view;
        }

        @Override
        public boolean show(boolean isRefused) {
            log.add(name + (isShown ? " shown" : " not shown") + (isRefused ? " refused" : ""));
            return isShown;
        }

        @Override
        public void proceed(String user, String password) {
            log.add(name + " proceed " + user + "/" + password);
        }

        @Override
        public void cancel() {
            log.add(name + " cancel");
        }

        @Override
        public void over() {
            log.add(name + " over");
        }
    }

    private Challenge challenge(String name) {
        return new Challenge(name, "Staff", VIEW);
    }

    private void assertLog(String... expected) {
        assertEquals(String.join("\n", expected), String.join("\n", log));
    }

    @Test
    public void aSignInIsAnsweredAndFreesTheDialogForTheNextChallenge() {
        Challenge first = challenge("A");
        Challenge second = new Challenge("B", "Finance", VIEW);
        turns.onRequest(first, START);
        turns.onRequest(second, START);
        turns.onSignedIn(first, "ann", "secret");
        assertLog("A shown", "A proceed ann/secret", "A over", "B shown");
    }

    @Test
    public void aDialogAndroidWouldNotShowIsACancelAndTheNextTakesItsTurn() {
        Challenge first = challenge("A");
        first.isShown = false;
        turns.onRequest(first, START);
        assertFalse(turns.isDialogOpen());
        turns.onRequest(new Challenge("B", "Finance", VIEW), START);
        assertLog("A not shown", "A cancel", "A over", "B shown");
    }

    @Test
    public void challengesWaitingWhenAShowFailsAreDecidedInTurn() {
        Challenge first = challenge("A");
        turns.onRequest(first, START);
        Challenge second = new Challenge("B", "Finance", VIEW);
        second.isShown = false;
        turns.onRequest(second, START);
        turns.onRequest(new Challenge("C", "Travel", VIEW), START);
        turns.onSignedIn(first, "ann", "secret");
        assertLog("A shown", "A proceed ann/secret", "A over", "B not shown", "B cancel", "B over", "C shown");
    }

    @Test
    public void credentialsTypedOnceAnswerTheChallengesWaitingForTheSameRealm() {
        Challenge first = challenge("A");
        turns.onRequest(first, START);
        turns.onRequest(challenge("B"), START);
        turns.onSignedIn(first, "ann", "secret");
        assertLog("A shown", "A proceed ann/secret", "A over", "B proceed ann/secret", "B over");
    }

    @Test
    public void aRefusalAsksAgainSayingSo() {
        Challenge first = challenge("A");
        turns.onRequest(first, START);
        turns.onSignedIn(first, "ann", "wrong");
        Challenge again = challenge("B");
        again.isFirstAttempt = false;
        turns.onRequest(again, START);
        assertLog("A shown", "A proceed ann/wrong", "A over", "B shown refused");
    }

    @Test
    public void aCancelAnswersTheSameRealmsWaitersAndLetsAnotherRealmThrough() {
        Challenge first = challenge("A");
        turns.onRequest(first, START);
        turns.onRequest(challenge("B"), START);
        turns.onRequest(new Challenge("C", "Finance", VIEW), START);
        turns.onCancelled(first);
        assertLog("A shown", "A cancel", "A over", "B cancel", "B over", "C shown");
    }

    @Test
    public void aViewThatGoesHasWhatItAskedCancelledAndAnotherViewsChallengeGoesOn() {
        turns.onRequest(challenge("A"), START);
        turns.onRequest(new Challenge("B", "Finance", VIEW), START);
        turns.onRequest(new Challenge("C", "Staff", POPUP), START);
        turns.onViewGone(VIEW);
        assertLog("A shown", "A cancel", "A over", "B cancel", "B over", "C shown");
    }

    @Test
    public void eachChallengeIsAnsweredOnceWhateverComesLate() {
        Challenge first = challenge("A");
        Challenge waiting = new Challenge("B", "Finance", VIEW);
        turns.onRequest(first, START);
        turns.onRequest(waiting, START);
        // A waiting challenge has no dialog to answer from.
        turns.onSignedIn(waiting, "bob", "x");
        turns.onCancelled(first);
        turns.onSignedIn(first, "ann", "secret");
        turns.onCancelled(first);
        turns.onViewGone(POPUP);
        assertLog("A shown", "A cancel", "A over", "B shown");
    }

    @Test
    public void anotherHostsChallengeIsCancelledWithoutADialog() {
        Challenge other = challenge("A");
        other.host = "proxy.corp.example";
        turns.onRequest(other, START);
        turns.onRequest(challenge("B"), START);
        assertLog("A cancel", "A over", "B shown");
    }
}
