package app.webshell.webview.windows;

import static org.junit.Assert.assertEquals;

import app.webshell.webview.permissions.CameraOriginPolicy;
import app.webshell.webview.windows.PopupPolicy.Route;

import java.util.Arrays;
import java.util.Collection;

import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

// Which windows a page opens inside the app, and where their first address goes.
@RunWith(Enclosed.class)
public class PopupPolicyTest {
    private static final String START = "https://app.example.org/notes/?source=app";

    @RunWith(Parameterized.class)
    public static class ChildOrHandOff {
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                {"a page of the app", "https://app.example.org/notes/list", START, true},
                {"the app's origin outside the start path", "https://app.example.org/other", START, true},
                {"another site", "https://evil.example/", START, false},
                {"the app's host over plain http", "http://app.example.org/notes/", START, false},
                {"about:blank", "about:blank", START, false},
                {"no page yet", null, START, false},
                {"a build without a start page", "https://app.example.org/", null, false},
            });
        }

        private final String opener;
        private final String startPage;
        private final boolean expected;

        public ChildOrHandOff(String title, String opener, String startPage, boolean expected) {
            this.opener = opener;
            this.startPage = startPage;
            this.expected = expected;
        }

        @Test
        public void decides() {
            assertEquals(expected, PopupPolicy.isChildWindow(opener, startPage));
        }
    }

    @RunWith(Parameterized.class)
    public static class MayOpen {
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                {"a tap on a page of the app", true, false, "https://app.example.org/notes/list", START, true},
                {"a tap on the app's origin outside the start path", true, false, "https://app.example.org/other", START, true},
                {"without a tap", false, false, "https://app.example.org/notes/", START, false},
                {"while another is open", true, true, "https://app.example.org/notes/", START, false},
                {"from another site", true, false, "https://evil.example/", START, false},
                {"from a suffix host", true, false, "https://evilapp.example.org/", START, false},
                {"from a subdomain", true, false, "https://x.app.example.org/", START, false},
                {"from user info naming the host", true, false, "https://app.example.org@evil.example/", START, false},
                {"from plain http", true, false, "http://app.example.org/notes/", START, false},
                {"from another port", true, false, "https://app.example.org:8443/notes/", START, false},
                {"from the default port written out", true, false, "https://APP.example.org:443/x", START, true},
                {"from no page", true, false, null, START, false},
                {"from about:blank", true, false, "about:blank", START, false},
                {"in a build without a start page", true, false, "https://app.example.org/", null, false},
            });
        }

        private final boolean isUserGesture;
        private final boolean isAnotherOpen;
        private final String opener;
        private final String startPage;
        private final boolean expected;

        public MayOpen(String title, boolean isUserGesture, boolean isAnotherOpen, String opener, String startPage, boolean expected) {
            this.isUserGesture = isUserGesture;
            this.isAnotherOpen = isAnotherOpen;
            this.opener = opener;
            this.startPage = startPage;
            this.expected = expected;
        }

        @Test
        public void decides() {
            assertEquals(expected, PopupPolicy.mayOpen(isUserGesture, isAnotherOpen, opener, startPage));
        }
    }

    @RunWith(Parameterized.class)
    public static class FirstAddress {
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                {"a sign-in pop-up at an identity provider", "https://login.idp.example/authorize?x=1", true, Route.CHILD},
                {"a pop-up on the app's own origin", "https://app.example.org/auth/callback", true, Route.CHILD},
                {"a new tab on the app's origin", "https://app.example.org/notes/2", false, Route.CHILD},
                {"a new tab on the app's origin, any case", "HTTPS://App.Example.ORG/x", false, Route.CHILD},
                {"a new tab on another site", "https://news.example/story", false, Route.BROWSER},
                {"a new tab on a suffix host", "https://app.example.org.evil.example/", false, Route.BROWSER},
                {"a new tab with user info", "https://user@app.example.org/", false, Route.BROWSER},
                {"a new tab on another port", "https://app.example.org:444/", false, Route.BROWSER},
                {"a new tab over plain http", "http://app.example.org/", false, Route.DENY},
                {"Google's sign-in in a pop-up", "https://accounts.google.com/o/oauth2/v2/auth?client_id=x", true, Route.BROWSER},
                {"Google's sign-in, any case and a trailing dot", "https://Accounts.Google.com./signin", true, Route.BROWSER},
                {"Facebook Login in a pop-up", "https://www.facebook.com/v19.0/dialog/oauth?client_id=x", true, Route.BROWSER},
                {"Facebook's mobile login", "https://m.facebook.com/login.php", true, Route.BROWSER},
                {"a host that only ends like Google's", "https://myaccounts.google.com.example/", true, Route.CHILD},
                {"a host that only ends like Facebook's", "https://notfacebook.com/", true, Route.CHILD},
                {"a Facebook page that is not its sign-in, in a pop-up", "https://www.facebook.com/sharer/sharer.php?u=x", true, Route.CHILD},
                {"plain http in a pop-up", "http://login.idp.example/", true, Route.DENY},
                {"javascript:", "javascript:alert(1)", true, Route.DENY},
                {"intent:", "intent://scan/#Intent;scheme=zxing;end", true, Route.DENY},
                {"data:", "data:text/html,<p>hi", true, Route.DENY},
                {"blob:", "blob:https://app.example.org/1f0c", true, Route.DENY},
                {"file:", "file:///sdcard/x.html", true, Route.DENY},
                {"about:blank", "about:blank", true, Route.DENY},
                {"an https address without a host", "https:///path", true, Route.DENY},
                {"no address", null, true, Route.DENY},
            });
        }

        private final String url;
        private final boolean isDialog;
        private final Route expected;

        public FirstAddress(String title, String url, boolean isDialog, Route expected) {
            this.url = url;
            this.isDialog = isDialog;
            this.expected = expected;
        }

        @Test
        public void routes() {
            assertEquals(expected, PopupPolicy.route(url, isDialog, START));
        }
    }

    // Only the sign-in pages that refuse embedded views go to the browser (and get the word that says so).
    @RunWith(Parameterized.class)
    public static class BrowserOnlySignIn {
        @Parameters(name = "{0}: {1}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                {"Google's sign-in", "https://accounts.google.com/o/oauth2/v2/auth?client_id=x", true},
                {"any page of Google's accounts host", "https://accounts.google.com/", true},
                {"Facebook's login", "https://www.facebook.com/login.php?next=x", true},
                {"Facebook's login folder", "https://www.facebook.com/login/device-based/regular/login/", true},
                {"Facebook's bare login", "https://facebook.com/login", true},
                {"Facebook's mobile login", "https://m.facebook.com/login.php", true},
                {"Facebook Login's versioned dialog", "https://www.facebook.com/v19.0/dialog/oauth?client_id=x", true},
                {"Facebook Login's dialog", "https://www.facebook.com/dialog/oauth/", true},
                {"Facebook's login, any case", "https://WWW.Facebook.com/LOGIN.php", true},
                {"Facebook's home page", "https://www.facebook.com/", false},
                {"a Facebook page", "https://www.facebook.com/example.org/posts/42", false},
                {"Facebook's share dialog", "https://www.facebook.com/dialog/share?href=x", false},
                {"a path that only starts like the login", "https://www.facebook.com/loginhelp", false},
                {"a group called login", "https://www.facebook.com/groups/login/", false},
                {"login in the query only", "https://www.facebook.com/?next=/login.php", false},
                {"a login on a host that only ends like Facebook's", "https://notfacebook.com/login.php", false},
                {"a login on another site", "https://login.idp.example/login", false},
                {"Facebook's login over plain http", "http://www.facebook.com/login.php", false},
                {"no address", null, false},
            });
        }

        private final String url;
        private final boolean expected;

        public BrowserOnlySignIn(String title, String url, boolean expected) {
            this.url = url;
            this.expected = expected;
        }

        @Test
        public void isOnlyASignInPage() {
            assertEquals(expected, PopupPolicy.isBrowserOnlySignIn(url));
        }
    }

    // A window no frame of the app announced is another site's, whatever the main frame's address.
    public static class Announced {
        @Test
        public void anUnannouncedWindowGoesToTheBrowserOrNowhere() {
            assertEquals(Route.BROWSER, PopupPolicy.route("https://app.example.org/auth", true, START, false));
            assertEquals(Route.BROWSER, PopupPolicy.route("https://login.idp.example/", true, START, false));
            assertEquals(Route.DENY, PopupPolicy.route("http://app.example.org/", true, START, false));
            assertEquals(Route.DENY, PopupPolicy.route("javascript:alert(1)", true, START, false));
            assertEquals(Route.CHILD, PopupPolicy.route("https://login.idp.example/", true, START, true));
            assertEquals(Route.BROWSER, PopupPolicy.route("https://accounts.google.com/", true, START, true));
        }

        @Test
        public void aBlankWindowIsShownOnlyForAFrameOfTheApp() {
            assertEquals(Route.CHILD, PopupPolicy.blankRoute(true));
            assertEquals(Route.DENY, PopupPolicy.blankRoute(false));
        }

        @Test
        public void aPopUpIsGrantedNothingItAsks() {
            String[] asked = {CameraOriginPolicy.VIDEO_CAPTURE, CameraOriginPolicy.AUDIO_CAPTURE, CameraOriginPolicy.PROTECTED_MEDIA_ID};
            assertEquals(0, PopupPolicy.grants(asked).length);
        }

        @Test
        public void onlyHttpsGoesToTheBrowser() {
            assertEquals(true, PopupPolicy.mayHandToBrowser("https://news.example/story"));
            assertEquals(false, PopupPolicy.mayHandToBrowser("intent://scan/#Intent;end"));
            assertEquals(false, PopupPolicy.mayHandToBrowser("https:///path"));
            assertEquals(false, PopupPolicy.mayHandToBrowser(null));
        }
    }
}
