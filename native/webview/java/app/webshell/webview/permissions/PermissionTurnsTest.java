package app.webshell.webview.permissions;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.ArrayDeque;
import java.util.ArrayList;
import java.util.HashSet;
import java.util.List;
import java.util.Queue;
import java.util.Set;

import org.junit.Test;

// The app's permission prompts, one at a time, against a stand-in for Android and React Native's activity.
public class PermissionTurnsTest {
    private static final String CAMERA = "android.permission.CAMERA";
    private static final String STORAGE = "android.permission.WRITE_EXTERNAL_STORAGE";
    private static final String LOCATION = "android.permission.ACCESS_FINE_LOCATION";

    private static final class Android implements PermissionTurns.Platform {
        final Set<String> held = new HashSet<>();
        final List<String[]> prompts = new ArrayList<>();
        final List<Integer> codes = new ArrayList<>();
        final Queue<Runnable> posted = new ArrayDeque<>();
        final List<RuntimeException> failures = new ArrayList<>();
        boolean hasActivity = true;
        // What Android does inside requestPermissions, if anything: it answers at once while another prompt is up.
        PermissionTurns answersAtOnce;

        @Override
        public boolean isHeld(String permission) {
            return held.contains(permission);
        }

        @Override
        public boolean ask(String[] permissions, int requestCode) {
            if (!hasActivity) return false;
            prompts.add(permissions);
            codes.add(requestCode);
            if (answersAtOnce != null) answersAtOnce.onResult(requestCode, new String[0], new int[0]);
            return true;
        }

        @Override
        public void later(Runnable task) {
            posted.add(task);
        }

        @Override
        public void failed(RuntimeException e) {
            failures.add(e);
        }

        void runPosted() {
            while (!posted.isEmpty()) posted.remove().run();
        }

        int lastCode() {
            return codes.get(codes.size() - 1);
        }
    }

    // Every answer a request got, in order.
    private static final class Answers implements PermissionQueue.Answer {
        final List<boolean[]> got = new ArrayList<>();

        @Override
        public void onAnswer(boolean[] granted) {
            got.add(granted);
        }

        boolean[] only() {
            assertEquals("answers", 1, got.size());
            return got.get(0);
        }
    }

    private final Android android = new Android();
    private final PermissionTurns turns = new PermissionTurns(android);

    private static int[] results(int... values) {
        return values;
    }

    @Test
    public void whatIsHeldIsAnsweredAtOnceWithoutAPrompt() {
        android.held.add(CAMERA);
        Answers answers = new Answers();
        turns.add(new String[] {CAMERA}, answers);
        assertArrayEquals(new boolean[] {true}, answers.only());
        Answers none = new Answers();
        turns.add(new String[0], none);
        assertArrayEquals(new boolean[0], none.only());
        assertTrue(android.prompts.isEmpty());
    }

    @Test
    public void aSecondRequestWaitsForTheFirstAndAsksOnlyOnceItIsAnswered() {
        Answers camera = new Answers();
        Answers storage = new Answers();
        turns.add(new String[] {CAMERA}, camera);
        turns.add(new String[] {STORAGE}, storage);
        assertEquals(1, android.prompts.size());
        assertTrue(storage.got.isEmpty());

        assertTrue(turns.onResult(android.lastCode(), new String[] {CAMERA}, results(PermissionTurns.GRANTED)));
        assertArrayEquals(new boolean[] {true}, camera.only());
        // Not asked from inside React Native's listener call, which would drop the new listener.
        assertEquals(1, android.prompts.size());
        android.runPosted();
        assertArrayEquals(new String[] {STORAGE}, android.prompts.get(1));
        assertTrue(turns.onResult(android.lastCode(), new String[] {STORAGE}, results(-1)));
        assertArrayEquals(new boolean[] {false}, storage.only());
    }

    @Test
    public void aWaitingRequestForWhatTheFirstGrantedIsAnsweredWithoutAnotherPrompt() {
        Answers first = new Answers();
        Answers second = new Answers();
        turns.add(new String[] {CAMERA}, first);
        turns.add(new String[] {CAMERA}, second);
        android.held.add(CAMERA);
        turns.onResult(android.lastCode(), new String[] {CAMERA}, results(PermissionTurns.GRANTED));
        android.runPosted();
        assertArrayEquals(new boolean[] {true}, second.only());
        assertEquals(1, android.prompts.size());
    }

    @Test
    public void onlyWhatIsMissingIsAskedAndEachAnswerIsForItsOwnPermission() {
        android.held.add(CAMERA);
        Answers answers = new Answers();
        turns.add(new String[] {LOCATION, CAMERA, STORAGE}, answers);
        assertArrayEquals(new String[] {LOCATION, STORAGE}, android.prompts.get(0));
        // Android answers in its own order; the answer follows the request's.
        turns.onResult(android.lastCode(), new String[] {STORAGE, LOCATION}, results(PermissionTurns.GRANTED, -1));
        assertArrayEquals(new boolean[] {false, true, true}, answers.only());
    }

    @Test
    public void aResultForAnotherRequestCodeIsNotOurs() {
        Answers answers = new Answers();
        turns.add(new String[] {CAMERA}, answers);
        assertFalse(turns.onResult(android.lastCode() + 1, new String[] {CAMERA}, results(PermissionTurns.GRANTED)));
        assertTrue(answers.got.isEmpty());
        assertFalse(new PermissionTurns(android).onResult(android.lastCode(), new String[] {CAMERA}, results(0)));
    }

    @Test
    public void anEmptyResultIsAnsweredFromWhatIsHeld() {
        Answers answers = new Answers();
        turns.add(new String[] {CAMERA, STORAGE}, answers);
        android.held.add(STORAGE);
        // Android's answer to a prompt refused while another is up, or cancelled.
        assertTrue(turns.onResult(android.lastCode(), new String[0], new int[0]));
        assertArrayEquals(new boolean[] {false, true}, answers.only());
    }

    @Test
    public void aPromptRefusedInsideTheRequestIsAnsweredOnce() {
        android.answersAtOnce = turns;
        Answers answers = new Answers();
        turns.add(new String[] {CAMERA}, answers);
        android.runPosted();
        assertArrayEquals(new boolean[] {false}, answers.only());
    }

    @Test
    public void aResultLostToAnotherListenerIsAnsweredOnceTheActivityIsBack() {
        Answers answers = new Answers();
        Answers next = new Answers();
        turns.add(new String[] {CAMERA}, answers);
        turns.add(new String[] {STORAGE}, next);
        // A resume before the prompt was ever up changes nothing.
        turns.onResumed();
        assertTrue(answers.got.isEmpty());
        turns.onPaused();
        android.held.add(CAMERA);
        turns.onResumed();
        assertArrayEquals(new boolean[] {true}, answers.only());
        android.runPosted();
        assertArrayEquals(new String[] {STORAGE}, android.prompts.get(1));
        // The late result of the first, if it ever comes, is not taken for the second.
        assertFalse(turns.onResult(android.codes.get(0), new String[] {CAMERA}, results(0)));
        assertTrue(next.got.isEmpty());
    }

    @Test
    public void withoutAnActivityEveryRequestIsAnsweredWithWhatIsHeld() {
        android.hasActivity = false;
        Answers answers = new Answers();
        turns.add(new String[] {CAMERA}, answers);
        assertArrayEquals(new boolean[] {false}, answers.only());
        Answers later = new Answers();
        android.hasActivity = true;
        turns.add(new String[] {CAMERA}, later);
        assertEquals(1, android.prompts.size());
    }

    @Test
    public void aDestroyedActivityAnswersEveryRequestAndTheQueueStartsAfresh() {
        Answers asked = new Answers();
        Answers waiting = new Answers();
        turns.add(new String[] {CAMERA}, asked);
        turns.add(new String[] {STORAGE}, waiting);
        turns.onDestroyed();
        assertArrayEquals(new boolean[] {false}, asked.only());
        assertArrayEquals(new boolean[] {false}, waiting.only());
        android.runPosted();
        assertEquals(1, android.prompts.size());
        Answers fresh = new Answers();
        turns.add(new String[] {CAMERA}, fresh);
        assertEquals(2, android.prompts.size());
    }

    @Test
    public void anAnswerThatThrowsDoesNotStopTheQueue() {
        turns.add(new String[] {CAMERA}, granted -> {
            throw new IllegalStateException("the page is gone");
        });
        Answers next = new Answers();
        turns.add(new String[] {STORAGE}, next);
        turns.onResult(android.lastCode(), new String[] {CAMERA}, results(0));
        assertEquals(1, android.failures.size());
        android.runPosted();
        turns.onResult(android.lastCode(), new String[] {STORAGE}, results(0));
        assertArrayEquals(new boolean[] {true}, next.only());
    }
}
