package app.webshell.webview.navigation;

import static org.junit.Assert.assertEquals;

import app.webshell.webview.navigation.NavigationPolicy.Route;

import java.util.Arrays;
import java.util.Collection;

import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

// Which navigations the view's client answers at once, and what it answers.
@RunWith(Enclosed.class)
public class NavigationPolicyTest {
    @RunWith(Parameterized.class)
    public static class Routes {
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                {"a page of the app", "https://app.example.org/notes/list", true, Route.VIEW},
                {"another site", "https://other.example/page?q=1#top", true, Route.VIEW},
                {"plain http, which the engine itself refuses in a release build", "http://app.example.org/", true, Route.VIEW},
                {"a scheme in capitals", "HTTPS://app.example.org/", true, Route.VIEW},
                {"a frame's page", "https://maps.example/embed", false, Route.VIEW},
                {"the empty page", "about:blank", true, Route.VIEW},
                {"the empty page with a fragment", "about:blank#frame", false, Route.VIEW},
                {"another about: page", "about:srcdoc", false, Route.APP},
                {"a name that only starts like the empty page", "about:blanket", true, Route.APP},
                {"Google's sign-in", "https://accounts.google.com/o/oauth2/v2/auth?client_id=x", true, Route.BROWSER},
                {"Facebook's sign-in on a subdomain", "https://m.facebook.com/dialog/oauth", true, Route.BROWSER},
                {"a sign-in host in capitals with a port", "https://Accounts.Google.com:443/signin", true, Route.BROWSER},
                {"a sign-in page inside a frame", "https://accounts.google.com/gsi/iframe", false, Route.VIEW},
                {"a sign-in host over plain http, before its redirect to https", "http://accounts.google.com/", true, Route.VIEW},
                {"a host that only starts like a sign-in host", "https://accounts.google.com.evil.example/", true, Route.VIEW},
                {"a host that only ends like one", "https://notfacebook.com/", true, Route.VIEW},
                {"a phone number", "tel:+15551234567", true, Route.APP},
                {"a mail address", "mailto:help@example.org", true, Route.APP},
                {"an intent", "intent://scan/#Intent;scheme=zxing;end", true, Route.APP},
                {"a store link", "market://details?id=com.example", true, Route.APP},
                {"another app's own scheme from a frame", "whatsapp://send?text=hi", false, Route.APP},
                {"a file", "file:///sdcard/Download/a.pdf", true, Route.APP},
                {"a data address", "data:text/html,<p>hi</p>", true, Route.APP},
                {"a blob address", "blob:https://app.example.org/4f2a", true, Route.APP},
                {"http without its slashes", "http:app.example.org", true, Route.APP},
                {"an empty address", "", true, Route.APP},
                {"no address at all", null, true, Route.VIEW},
            });
        }

        private final String url;
        private final boolean isMainFrame;
        private final Route expected;

        public Routes(String title, String url, boolean isMainFrame, Route expected) {
            this.url = url;
            this.isMainFrame = isMainFrame;
            this.expected = expected;
        }

        @Test
        public void decides() {
            assertEquals(expected, NavigationPolicy.route(url, isMainFrame));
        }
    }

    // What shouldOverrideUrlLoading returns for each route: the view loads (false), stays (true), or asks JS.
    @RunWith(Parameterized.class)
    public static class Answers {
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                {Route.VIEW, false, false},
                {Route.BROWSER, false, true},
                {Route.APP, true, true},
            });
        }

        private final Route route;
        private final boolean isAskingApp;
        private final boolean overridesLoading;

        public Answers(Route route, boolean isAskingApp, boolean overridesLoading) {
            this.route = route;
            this.isAskingApp = isAskingApp;
            this.overridesLoading = overridesLoading;
        }

        @Test
        public void answers() {
            assertEquals(isAskingApp, route.isAskingApp());
            assertEquals(overridesLoading, route.overridesLoading());
        }
    }
}
