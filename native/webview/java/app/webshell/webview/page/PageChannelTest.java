package app.webshell.webview.page;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.util.Arrays;
import java.util.Collection;

import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

// What the app takes from its frames over the channel.
@RunWith(Enclosed.class)
public class PageChannelTest {
    private static final String START = "https://app.example.org/notes/?source=app";

    @RunWith(Parameterized.class)
    public static class Senders {
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                {"text from the app's origin", true, "https://app.example.org", true},
                {"text from the app's origin with its port written out", true, "https://app.example.org:443", true},
                {"an ArrayBuffer from the app's origin", false, "https://app.example.org", false},
                {"text from another site's frame", true, "https://ads.example", false},
                {"text from a subdomain", true, "https://x.app.example.org", false},
                {"text over plain http", true, "http://app.example.org", false},
                {"text from an opaque origin", true, "null", false},
                {"text from no origin", true, null, false},
            });
        }

        private final boolean isText;
        private final String origin;
        private final boolean expected;

        public Senders(String title, boolean isText, String origin, boolean expected) {
            this.isText = isText;
            this.origin = origin;
            this.expected = expected;
        }

        @Test
        public void readsOnlyTextFromTheAppsOrigin() {
            assertEquals(expected, PageMessages.isReadable(isText, origin, START));
        }
    }

    public static class Kinds {
        @Test
        public void knowsOnlyWhatThePageScriptSends() {
            assertEquals(PageMessages.Kind.DOWNLOAD, PageMessages.kindOf("download"));
            assertEquals(PageMessages.Kind.CHUNK, PageMessages.kindOf("chunk"));
            assertNull(PageMessages.kindOf("hello"));
            assertNull(PageMessages.kindOf("name"));
            assertNull(PageMessages.kindOf("DOWNLOAD"));
            assertNull(PageMessages.kindOf(null));
        }

        @Test
        public void takesARepliesOnlyFromTheFrameItAsked() {
            Object asked = new Object();
            assertTrue(PageMessages.isReplyFrom(asked, asked));
            assertFalse(PageMessages.isReplyFrom(asked, new Object()));
            assertFalse(PageMessages.isReplyFrom(null, null));
        }
    }
}
