package app.webshell.webview.print;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Collection;

import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

// What a page's print request is called, and which messages are one.
@RunWith(Enclosed.class)
public class PrintRequestTest {
    private static final String PAGE = "https://app.example.org/notes/42";

    @RunWith(Parameterized.class)
    public static class JobNames {
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                {"the page's title", "Invoice 42", PAGE, "Invoice 42"},
                {"spaces and new lines folded", "  Invoice\n\t42  ", PAGE, "Invoice 42"},
                {"direction marks and controls dropped", "\u202EInvoice\u0007 42", PAGE, "Invoice 42"},
                {"no title: the host", null, PAGE, "app.example.org"},
                {"a blank title: the host", " \u200B ", "https://app.example.org:8443/x", "app.example.org"},
                {"no title and no address", "", null, "Page"},
                {"no title and an address without a host", "", "about:blank", "Page"},
                {"a long title cut at 80 characters", "x".repeat(79) + " yz", PAGE, "x".repeat(79)},
                {"an emoji at the cut kept whole", "x".repeat(79) + "\uD83D\uDE00tail", PAGE, "x".repeat(79) + "\uD83D\uDE00"},
            });
        }

        private final String title;
        private final String url;
        private final String expected;

        public JobNames(String name, String title, String url, String expected) {
            this.title = title;
            this.url = url;
            this.expected = expected;
        }

        @Test
        public void namesTheJob() {
            assertEquals(expected, PrintRequest.jobName(title, url));
        }
    }

    @RunWith(Parameterized.class)
    public static class Messages {
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                {"the script's message", "{\"t\":\"print\"}", true},
                {"a download's message", "{\"t\":\"hello\"}", false},
                {"more than the script sends", "{\"t\":\"print\",\"x\":1}", false},
                {"another spelling", "{ \"t\": \"print\" }", false},
                {"nothing", null, false},
            });
        }

        private final String message;
        private final boolean expected;

        public Messages(String name, String message, boolean expected) {
            this.message = message;
            this.expected = expected;
        }

        @Test
        public void recognisesOnlyThePrintRequest() {
            assertEquals(expected, PrintRequest.isPrint(message));
        }
    }
}
