package app.webshell.webview.signin;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import app.webshell.webview.signin.HttpSignIn.Step;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.List;

import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

// What the sign-in dialog does with a server's challenges, as a user answers them.
@RunWith(Enclosed.class)
public class HttpSignInTest {
    private static final String START = "https://intranet.example.org/app/?from=phone";
    private static final String HOST = "intranet.example.org";
    private static final String REALM = "Staff";

    @RunWith(Parameterized.class)
    public static class Sequences {
        // "first" and "again" are the server's challenges (again: it refused what was sent);
        // "typed" and "cancel" the user's answers in the dialog; "other realm" a challenge for another realm.
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                {"the first challenge asks", "first", "ASK"},
                {"typed credentials are used again without asking", "first typed first", "ASK PROCEED"},
                {"a refusal says so", "first typed again", "ASK ASK_AGAIN"},
                {"after three refusals of what the user typed, the page's 401",
                        "first typed again typed again typed again", "ASK ASK_AGAIN ASK_AGAIN CANCEL"},
                {"two refusals, then the right password: held from then on",
                        "first typed again typed again typed first", "ASK ASK_AGAIN ASK_AGAIN PROCEED"},
                {"held credentials refused (the password changed) do not count as a try",
                        "first typed first again typed again typed again typed again", "ASK PROCEED ASK_AGAIN ASK_AGAIN ASK_AGAIN CANCEL"},
                {"a refused password is not used again", "first typed again cancel first", "ASK ASK_AGAIN ASK"},
                {"cancel, then the next page's challenge asks afresh", "first cancel first", "ASK ASK"},
                {"a new request after the 401 starts the count again",
                        "first typed again typed again typed again first", "ASK ASK_AGAIN ASK_AGAIN CANCEL ASK"},
                {"credentials belong to their realm", "first typed other-realm", "ASK ASK"},
            });
        }

        private final String events;
        private final String expected;

        public Sequences(String title, String events, String expected) {
            this.events = events;
            this.expected = expected;
        }

        @Test
        public void answersEachChallenge() {
            HttpSignIn signIn = new HttpSignIn();
            List<String> steps = new ArrayList<>();
            for (String event : events.split(" ")) {
                switch (event) {
                    case "first":
                    case "again":
                        steps.add(signIn.onChallenge(HOST, REALM, event.equals("first"), START).name());
                        break;
                    case "other-realm":
                        steps.add(signIn.onChallenge(HOST, "Finance", true, START).name());
                        break;
                    case "typed":
                        signIn.onSignIn(HOST, REALM, "ann", "secret");
                        break;
                    case "cancel":
                        signIn.onCancel(HOST, REALM);
                        break;
                    default:
                        throw new IllegalArgumentException(event);
                }
            }
            assertEquals(expected, String.join(" ", steps));
        }
    }

    public static class Credentials {
        @Test
        public void theHeldCredentialsAreWhatWasTyped() {
            HttpSignIn signIn = new HttpSignIn();
            signIn.onChallenge(HOST, REALM, true, START);
            signIn.onSignIn(HOST, REALM, "ann", "secret");
            assertEquals(Step.PROCEED, signIn.onChallenge("INTRANET.example.org", REALM, true, START));
            assertEquals("ann", signIn.held(HOST, REALM).user);
            assertEquals("secret", signIn.held(HOST, REALM).password);
        }

        @Test
        public void noneAreHeldForAnotherHostOrAfterARefusal() {
            HttpSignIn signIn = new HttpSignIn();
            signIn.onSignIn(HOST, REALM, "ann", "secret");
            assertNull(signIn.held("other.example.org", REALM));
            signIn.onChallenge(HOST, REALM, false, START);
            assertNull(signIn.held(HOST, REALM));
        }
    }

    @RunWith(Parameterized.class)
    public static class Hosts {
        @Parameters(name = "{0}: {1}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                {"the start page's host", HOST, START, true},
                {"in upper case", "Intranet.Example.ORG", START, true},
                {"with the default port", HOST + ":443", START, true},
                {"with another port", HOST + ":8443", START, false},
                {"the start page's own port", HOST + ":8443", "https://intranet.example.org:8443/", true},
                {"the host without the start page's port", HOST, "https://intranet.example.org:8443/", true},
                {"another host", "evil.example", START, false},
                {"a subdomain", "x." + HOST, START, false},
                {"a parent domain", "example.org", START, false},
                {"a proxy's host", "proxy.corp.example", START, false},
                {"a suffix", HOST + ".evil.example", START, false},
                {"user info", "ann@" + HOST, START, false},
                {"a path", HOST + "/x", START, false},
                {"a non-ASCII host", "intranet.exämple.org", START, false},
                {"no host", null, START, false},
                {"an empty host", "", START, false},
                {"a build without a start page", HOST, null, false},
            });
        }

        private final String host;
        private final String startPage;
        private final boolean expected;

        public Hosts(String title, String host, String startPage, boolean expected) {
            this.host = host;
            this.startPage = startPage;
            this.expected = expected;
        }

        @Test
        public void onlyTheStartPagesHostGetsTheDialog() {
            assertEquals(expected, HttpSignIn.isStartHost(host, startPage));
            Step step = new HttpSignIn().onChallenge(host, REALM, true, startPage);
            assertEquals(expected ? Step.ASK : Step.CANCEL, step);
        }
    }

    @RunWith(Parameterized.class)
    public static class Realms {
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                {"as the server names it", "Staff area", "Staff area"},
                {"on one line", "Staff\r\narea", "Staff area"},
                {"without direction marks", "\u202Eaera ffatS", "aera ffatS"},
                {"none", null, ""},
                {"a long one cut", "r".repeat(120), "r".repeat(100) + "…"},
            });
        }

        private final String realm;
        private final String expected;

        public Realms(String title, String realm, String expected) {
            this.realm = realm;
            this.expected = expected;
        }

        @Test
        public void showsTheRealmOnOneLine() {
            assertEquals(expected, HttpSignIn.shownRealm(realm));
        }
    }
}
