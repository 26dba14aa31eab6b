package app.webshell.webview.permissions;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.HashSet;
import java.util.List;
import java.util.Set;
import java.util.function.Consumer;

import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

// What a page's location request is answered, from what the app holds and what the user says.
@RunWith(Enclosed.class)
public class LocationRequestsTest {
    private static final String START = "https://app.example.org/notes/";
    private static final String ORIGIN = "https://app.example.org/";
    private static final String FINE = "android.permission.ACCESS_FINE_LOCATION";
    private static final String COARSE = "android.permission.ACCESS_COARSE_LOCATION";

    // Android as the requests see it: what the app holds, and the prompts asked, answered when the test says.
    private static final class Phone implements LocationRequests.Android {
        final Set<String> held = new HashSet<>();
        final List<String> asked = new ArrayList<>();
        final List<Consumer<boolean[]>> prompts = new ArrayList<>();

        @Override
        public boolean isHeld(String permission) {
            return held.contains(permission);
        }

        @Override
        public void ask(String[] permissions, Consumer<boolean[]> granted) {
            asked.add(String.join(" ", permissions));
            prompts.add(granted);
        }
    }

    @RunWith(Parameterized.class)
    public static class Answers {
        // held: what the app holds before; granted: the user's answer to the prompt ("-" for no prompt).
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                {"precise location held", ORIGIN, FINE, "-", "", "allowed"},
                {"approximate location held", ORIGIN, COARSE, "-", "", "allowed"},
                {"neither: both asked, both granted", ORIGIN, "", "true true", FINE + " " + COARSE, "allowed"},
                {"neither: approximate only granted", ORIGIN, "", "false true", FINE + " " + COARSE, "allowed"},
                {"neither: precise only granted", ORIGIN, "", "true false", FINE + " " + COARSE, "allowed"},
                {"neither: both refused", ORIGIN, "", "false false", FINE + " " + COARSE, "denied"},
                {"neither: the prompt dismissed", ORIGIN, "", "", FINE + " " + COARSE, "denied"},
                {"another site's frame, whatever is held", "https://ads.example.net/", FINE, "-", "", "denied"},
                {"another port of the start page's host", "https://app.example.org:8443/", FINE, "-", "", "denied"},
            });
        }

        private final String origin;
        private final String held;
        private final String granted;
        private final String asked;
        private final String expected;

        public Answers(String title, String origin, String held, String granted, String asked, String expected) {
            this.origin = origin;
            this.held = held;
            this.granted = granted;
            this.asked = asked;
            this.expected = expected;
        }

        @Test
        public void answersOnce() {
            Phone phone = new Phone();
            if (!held.isEmpty()) phone.held.add(held);
            List<String> answers = new ArrayList<>();
            new LocationRequests().onShow(origin, START, isAllowed -> answers.add(isAllowed ? "allowed" : "denied"), phone);
            if (!granted.equals("-")) {
                String[] words = granted.isEmpty() ? new String[0] : granted.split(" ");
                boolean[] answer = new boolean[words.length];
                for (int i = 0; i < words.length; i++) answer[i] = Boolean.parseBoolean(words[i]);
                phone.prompts.get(0).accept(answer);
            }
            assertEquals(asked, String.join(";", phone.asked));
            assertEquals(Arrays.asList(expected), answers);
        }
    }

    public static class Turns {
        @Test
        public void aNewerRequestDeniesTheOneItReplacesAndIsAnsweredItself() {
            Phone phone = new Phone();
            LocationRequests requests = new LocationRequests();
            List<String> answers = new ArrayList<>();
            requests.onShow(ORIGIN, START, isAllowed -> answers.add("first " + isAllowed), phone);
            requests.onShow(ORIGIN, START, isAllowed -> answers.add("second " + isAllowed), phone);
            phone.prompts.get(0).accept(new boolean[] {true, true});
            phone.prompts.get(1).accept(new boolean[] {true, true});
            assertEquals(Arrays.asList("first false", "second true"), answers);
        }

        @Test
        public void aWithdrawnRequestIsNotAnsweredLate() {
            Phone phone = new Phone();
            LocationRequests requests = new LocationRequests();
            List<Boolean> answers = new ArrayList<>();
            requests.onShow(ORIGIN, START, answers::add, phone);
            requests.onWithdrawn();
            phone.prompts.get(0).accept(new boolean[] {true, true});
            assertEquals(Arrays.asList(), answers);
        }
    }
}
