package app.webshell.webview.restore;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Collection;
import java.util.Collections;
import java.util.List;

import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

// Which page the app opens after Android re-created it, and what of the user's page it saves.
@RunWith(Enclosed.class)
public class RestorePolicyTest {
    private static final String START = "https://app.example.org/notes/?source=app";
    private static final String LONG_PAGE = "https://app.example.org/?q=" + "x".repeat(RestorePolicy.MAX_PAGE_LENGTH);

    @RunWith(Parameterized.class)
    public static class PageAfterRestart {
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                {"a page of the app, restored", START, "https://app.example.org/notes/list?sort=new", true, "https://app.example.org/notes/list?sort=new"},
                {"the app's origin outside the start path", START, "https://app.example.org/settings", true, "https://app.example.org/settings"},
                {"its fragment kept", START, "https://app.example.org/notes/7#comment-3", true, "https://app.example.org/notes/7#comment-3"},
                {"the default port written out", START, "https://APP.example.org:443/notes/", true, "https://APP.example.org:443/notes/"},
                {"a linked page asked for", "https://app.example.org/notes/7", "https://app.example.org/notes/9", true, "https://app.example.org/notes/9"},
                {"a launch by the user", START, "https://app.example.org/notes/list", false, START},
                {"nothing saved", START, null, true, START},
                {"an empty value", START, "", true, START},
                {"not an address", START, "notes/list", true, START},
                {"a port out of range", START, "https://app.example.org:99999/notes/", true, START},
                {"a space inside", START, "https://app.example.org/notes/a b", true, START},
                {"a line break inside", START, "https://app.example.org/\nnotes", true, START},
                {"a non-ASCII host", START, "https://äpp.example.org/", true, START},
                {"another site", START, "https://evil.example/notes/", true, START},
                {"a subdomain", START, "https://x.app.example.org/", true, START},
                {"a suffix host", START, "https://evilapp.example.org/", true, START},
                {"another port", START, "https://app.example.org:8443/notes/", true, START},
                {"plain http", START, "http://app.example.org/notes/", true, START},
                {"user info", START, "https://user:secret@app.example.org/notes/", true, START},
                {"user info naming the host", START, "https://app.example.org@evil.example/", true, START},
                {"about:blank", START, "about:blank", true, START},
                {"javascript:", START, "javascript:alert(document.cookie)", true, START},
                {"data:", START, "data:text/html,<h1>hi</h1>", true, START},
                {"an address over the cap", START, LONG_PAGE, true, START},
            });
        }

        private final String startPage;
        private final String savedPage;
        private final boolean isRestoredBySystem;
        private final String expected;

        public PageAfterRestart(String title, String startPage, String savedPage, boolean isRestoredBySystem, String expected) {
            this.startPage = startPage;
            this.savedPage = savedPage;
            this.isRestoredBySystem = isRestoredBySystem;
            this.expected = expected;
        }

        @Test
        public void decides() {
            assertEquals(expected, RestorePolicy.pageAfterRestart(startPage, savedPage, isRestoredBySystem));
        }
    }

    @RunWith(Parameterized.class)
    public static class PageToSave {
        private static final String LIST = "https://app.example.org/notes/list";
        private static final String NOTE = "https://app.example.org/notes/7";
        private static final String OTHER = "https://docs.example.net/help";

        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                {"the current page", Arrays.asList(START, LIST, NOTE), 2, NOTE},
                {"back in the history, not a forward entry", Arrays.asList(START, LIST, NOTE), 1, LIST},
                {"the last page of the app before another site", Arrays.asList(START, NOTE, OTHER), 2, NOTE},
                {"past an entry that is no page", Arrays.asList(LIST, "about:blank"), 1, LIST},
                {"only other sites", Arrays.asList(OTHER, "https://evil.example/"), 1, null},
                {"an address over the cap", Collections.singletonList(LONG_PAGE), 0, null},
                {"an empty history (the engine's index -1)", Collections.emptyList(), -1, null},
                {"an index past the end", Arrays.asList(START, LIST), 5, LIST},
                {"an entry without an address", Arrays.asList(LIST, null), 1, LIST},
                {"no history", null, 0, null},
            });
        }

        private final List<String> history;
        private final int current;
        private final String expected;

        public PageToSave(String title, List<String> history, int current, String expected) {
            this.history = history;
            this.current = current;
            this.expected = expected;
        }

        @Test
        public void picks() {
            assertEquals(expected, RestorePolicy.pageToSave(history, current, START));
        }
    }

    @RunWith(Parameterized.class)
    public static class KeepsViewState {
        private static final String PAGE = "https://app.example.org/notes/7";

        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                {"its current entry is the page, small", PAGE, PAGE, 4_000, true},
                {"exactly at the cap", PAGE, PAGE, RestorePolicy.MAX_VIEW_STATE_BYTES, true},
                {"a byte over the cap", PAGE, PAGE, RestorePolicy.MAX_VIEW_STATE_BYTES + 1, false},
                {"its current entry is another page", "https://docs.example.net/help", PAGE, 4_000, false},
                {"no current entry", null, PAGE, 4_000, false},
                {"no page saved", PAGE, null, 4_000, false},
                {"a size that could not be measured", PAGE, PAGE, -1, false},
            });
        }

        private final String stateCurrentPage;
        private final String savedPage;
        private final int bytes;
        private final boolean expected;

        public KeepsViewState(String title, String stateCurrentPage, String savedPage, int bytes, boolean expected) {
            this.stateCurrentPage = stateCurrentPage;
            this.savedPage = savedPage;
            this.bytes = bytes;
            this.expected = expected;
        }

        @Test
        public void decides() {
            assertEquals(expected, RestorePolicy.keepsViewState(stateCurrentPage, savedPage, bytes));
        }
    }
}
