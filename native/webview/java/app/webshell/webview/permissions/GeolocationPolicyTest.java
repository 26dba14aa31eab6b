package app.webshell.webview.permissions;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertSame;
import static org.junit.Assert.assertTrue;

import app.webshell.webview.Origins;

import java.util.Arrays;
import java.util.Collection;

import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

// Which pages may learn where the phone is, and how the prompt's answer and its timing count.
@RunWith(Enclosed.class)
public class GeolocationPolicyTest {
    // The camera's own table: location follows exactly the camera's origin rules.
    @RunWith(Parameterized.class)
    public static class Origins {
        @Parameters(name = "{0}: {1} against {2}")
        public static Collection<Object[]> origins() {
            return CameraOriginPolicyTest.origins();
        }

        private final String origin;
        private final String startPage;
        private final boolean expected;

        public Origins(String title, String origin, String startPage, boolean expected) {
            this.origin = origin;
            this.startPage = startPage;
            this.expected = expected;
        }

        @Test
        public void allowsOnlyTheStartPagesOrigin() {
            assertEquals(expected, GeolocationPolicy.allows(origin, startPage));
        }
    }

    @RunWith(Parameterized.class)
    public static class Answers {
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                {"both granted", new boolean[] {true, true}, true},
                {"precise refused, approximate granted (Android 12 and later)", new boolean[] {false, true}, true},
                {"precise only", new boolean[] {true, false}, true},
                {"both refused", new boolean[] {false, false}, false},
                {"no answer (the prompt was dismissed)", new boolean[0], false},
                {"no activity to ask from", null, false},
            });
        }

        private final boolean[] granted;
        private final boolean expected;

        public Answers(String title, boolean[] granted, boolean expected) {
            this.granted = granted;
            this.expected = expected;
        }

        @Test
        public void proceedsIfEitherIsGranted() {
            assertEquals(expected, GeolocationPolicy.mayLocate(granted));
        }
    }

    public static class OnePromptAtATime {
        @Test
        public void aLateAnswerIsDroppedOnceTheEngineWithdrewTheRequest() {
            PendingPrompt<String> pending = new PendingPrompt<>();
            assertNull(pending.start("first"));
            pending.cancel();
            assertFalse(pending.finish("first"));
        }

        @Test
        public void aNewerRequestDisplacesTheOlderWhichIsNotAnsweredTwice() {
            PendingPrompt<String> pending = new PendingPrompt<>();
            pending.start("first");
            assertSame("first", pending.start("second"));
            assertFalse(pending.finish("first"));
            assertTrue(pending.finish("second"));
            assertFalse(pending.finish("second"));
        }

        @Test
        public void onlyTheRequestNeitherAnsweredNorDisplacedIsWaiting() {
            PendingPrompt<String> pending = new PendingPrompt<>();
            pending.start("first");
            assertTrue(pending.isWaiting("first"));
            pending.start("second");
            assertFalse(pending.isWaiting("first"));
            assertTrue(pending.isWaiting("second"));
            assertTrue(pending.finish("second"));
            assertFalse(pending.isWaiting("second"));
            assertFalse(pending.isWaiting(null));
        }

        @Test
        public void theSameRequestStartedTwiceDisplacesNothing() {
            PendingPrompt<String> pending = new PendingPrompt<>();
            pending.start("first");
            assertNull(pending.start("first"));
            assertTrue(pending.finish("first"));
        }
    }
}
