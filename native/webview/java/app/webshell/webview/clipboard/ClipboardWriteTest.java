package app.webshell.webview.clipboard;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.util.Arrays;
import java.util.Collection;

import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

// Which texts a page's copy puts on the clipboard, which messages are read at all, and the clip's label.
@RunWith(Enclosed.class)
public class ClipboardWriteTest {
    private static final int MAX = ClipboardWrite.MAX_CHARACTERS;

    @RunWith(Parameterized.class)
    public static class Texts {
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                {"a short text", true, "Invoice 42", null},
                {"an empty text, as browsers copy it", true, "", null},
                {"lines and emoji as they are", true, "a\nb\t\uD83D\uDE00", null},
                {"the longest text the app copies", true, "x".repeat(MAX), null},
                {"one character more", true, "x".repeat(MAX + 1),
                    "The text is 262145 characters long, over the 262144 the app can copy."},
                {"a huge text", true, "x".repeat(8 * MAX),
                    "The text is 2097152 characters long, over the 262144 the app can copy."},
                {"no text", true, null, "There is no text to copy."},
                {"a frame inside the page", false, "Invoice 42", "Only the page itself can copy, not a frame inside it."},
            });
        }

        private final boolean isMainFrame;
        private final String text;
        private final String expected;

        public Texts(String title, boolean isMainFrame, String text, String expected) {
            this.isMainFrame = isMainFrame;
            this.text = text;
            this.expected = expected;
        }

        @Test
        public void copiesWhatTheClipboardCarriesAndSaysWhyNot() {
            assertEquals(expected, ClipboardWrite.refusal(isMainFrame, text));
        }
    }

    public static class Messages {
        @Test
        public void readsEveryMessageACopyTheAppTakesCanBe() {
            // The longest text, every character written as a JSON escape, with the largest id.
            String longest = "{\"t\":\"copy\",\"id\":2147483647,\"text\":\"" + "\\u0001".repeat(MAX) + "\"}";
            assertTrue(ClipboardWrite.isParsable(longest.length()));
            assertEquals(false, ClipboardWrite.isParsable(ClipboardWrite.MAX_MESSAGE_LENGTH + 1));
            assertEquals(false, ClipboardWrite.isParsable(-1));
        }

        @Test
        public void labelsTheClipWithThePagesHost() {
            assertEquals("app.example.org", ClipboardWrite.label("https://App.Example.org:8443/notes/42?x=1"));
            assertEquals("Text", ClipboardWrite.label(null));
            assertEquals("Text", ClipboardWrite.label("about:blank"));
        }
    }
}
