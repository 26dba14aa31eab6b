package app.webshell.webview.browser;

import static org.junit.Assert.assertEquals;

import app.webshell.webview.browser.BrowserChoice.Kind;

import java.util.Arrays;
import java.util.Collection;
import java.util.List;

import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

// Where an address the app hands on goes: a browser, never back into the app.
@RunWith(Enclosed.class)
public class BrowserChoiceTest {
    private static final String OWN = "org.example.notes";
    private static final String CHROME = "com.android.chrome";
    private static final String FIREFOX = "org.mozilla.firefox";

    @RunWith(Parameterized.class)
    public static class Choices {
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                {"the user's default browser", CHROME, List.of(CHROME, FIREFOX), Kind.PACKAGE, CHROME},
                {"no default, one browser", BrowserChoice.ANDROID_CHOOSER, List.of(FIREFOX), Kind.PACKAGE, FIREFOX},
                {"no default, two browsers", BrowserChoice.ANDROID_CHOOSER, List.of(CHROME, FIREFOX), Kind.CHOOSER, null},
                {"nothing resolved, two browsers", null, List.of(CHROME, FIREFOX), Kind.CHOOSER, null},
                {"the app itself as the default is passed over", OWN, List.of(OWN, FIREFOX), Kind.PACKAGE, FIREFOX},
                {"the app itself among two others", OWN, List.of(CHROME, OWN, FIREFOX), Kind.CHOOSER, null},
                {"only the app itself", OWN, List.of(OWN), Kind.NONE, null},
                {"a default that is no browser", "com.example.reader", List.of(CHROME), Kind.PACKAGE, CHROME},
                {"the same browser listed twice", BrowserChoice.ANDROID_CHOOSER, List.of(CHROME, CHROME), Kind.PACKAGE, CHROME},
                {"no browser at all", null, List.of(), Kind.NONE, null},
            });
        }

        private final String defaultBrowser;
        private final List<String> browsers;
        private final Kind kind;
        private final String packageName;

        public Choices(String title, String defaultBrowser, List<String> browsers, Kind kind, String packageName) {
            this.defaultBrowser = defaultBrowser;
            this.browsers = browsers;
            this.kind = kind;
            this.packageName = packageName;
        }

        @Test
        public void picksABrowserThatIsNotTheApp() {
            BrowserChoice choice = BrowserChoice.of(defaultBrowser, browsers, OWN);
            assertEquals(kind, choice.kind);
            assertEquals(packageName, choice.packageName);
        }
    }

    @RunWith(Parameterized.class)
    public static class Addresses {
        @Parameters(name = "{0}: {1}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                {"https", "https://app.example.org:8443/notes/42", true},
                {"plain http", "http://app.example.org/notes/", true},
                {"any case", "HTTPS://App.Example.org/", true},
                {"no host", "https:///notes/", false},
                {"nothing after the scheme", "https://", false},
                {"a space", "https://app.example.org/a b", false},
                {"a line break", "https://app.example.org/\n", false},
                {"intent:", "intent://scan/#Intent;scheme=zxing;end", false},
                {"javascript:", "javascript:alert(1)", false},
                {"file:", "file:///data/data/org.example.notes/", false},
                {"none", null, false},
            });
        }

        private final String url;
        private final boolean expected;

        public Addresses(String title, String url, boolean expected) {
            this.url = url;
            this.expected = expected;
        }

        @Test
        public void handsOnOnlyWebAddresses() {
            assertEquals(expected, BrowserChoice.isWebAddress(url));
        }
    }
}
