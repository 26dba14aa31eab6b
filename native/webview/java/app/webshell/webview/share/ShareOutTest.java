package app.webshell.webview.share;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertSame;
import static org.junit.Assert.assertTrue;

import app.webshell.webview.share.ShareOut.OutFile;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.Collections;
import java.util.List;

import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

// What a page's navigator.share() may hand on, how it is handed, one share at a time, and which shared addresses the app reads.
@RunWith(Enclosed.class)
public class ShareOutTest {
    private static List<OutFile> files(OutFile... files) {
        return Arrays.asList(files);
    }

    @RunWith(Parameterized.class)
    public static class Checks {
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            List<OutFile> hundredAndOne = new ArrayList<>();
            for (int i = 0; i <= ShareOut.MAX_FILES; i++) hundredAndOne.add(new OutFile(i + ".png", "image/png", 1));
            return Arrays.asList(new Object[][] {
                {"a link", null, null, "https://example.org/a", null, null},
                {"a title alone", "Hello", null, null, null, null},
                {"a mailto: link", null, null, "mailto:someone@example.org", null, null},
                {"files of any common type", null, null, null, files(new OutFile("a.pdf", "application/pdf", 10),
                    new OutFile("b.zip", "application/zip", 10), new OutFile("c", "", 0)), null},
                {"nothing", null, null, null, Collections.<OutFile>emptyList(), ShareOut.NOTHING_TO_SHARE},
                {"a data: link", null, null, "data:text/plain,x", null, ShareOut.BAD_URL},
                {"a javascript: link", "t", null, "JavaScript:alert(1)", null, ShareOut.BAD_URL},
                {"a file: link", null, null, "file:///etc/hosts", null, ShareOut.BAD_URL},
                {"no scheme at all", null, null, "/relative", null, ShareOut.BAD_URL},
                {"an app package", null, null, null, files(new OutFile("x.apk", "application/vnd.android.package-archive", 10)),
                    ShareOut.FILES_REFUSED},
                {"101 files", null, null, null, hundredAndOne, ShareOut.FILES_REFUSED},
                {"files over 50 MB together", null, null, null, files(new OutFile("a", "image/png", 30L << 20),
                    new OutFile("b", "image/png", 30L << 20)), ShareOut.FILES_REFUSED},
                {"a file of no size", null, null, null, files(new OutFile("a", "image/png", -1)), ShareOut.FILES_REFUSED},
                {"a text over a megabyte", null, new String(new char[ShareOut.MAX_TEXT_CHARS + 1]), null, null, ShareOut.TOO_LONG},
            });
        }

        private final String title;
        private final String text;
        private final String url;
        private final List<OutFile> files;
        private final ShareOut.Refusal expected;

        public Checks(String name, String title, String text, String url, List<OutFile> files, ShareOut.Refusal expected) {
            this.title = title;
            this.text = text;
            this.url = url;
            this.files = files;
            this.expected = expected;
        }

        @Test
        public void refusesWhatThePageScriptRefusesToo() {
            assertSame(expected, ShareOut.check(title, text, url, files));
        }
    }

    public static class Intents {
        @Test
        public void theSheetIsOfTheFilesCommonType() {
            assertEquals("text/plain", ShareOut.intentType(Collections.<OutFile>emptyList()));
            assertEquals("image/png", ShareOut.intentType(files(new OutFile("a", "image/png", 1), new OutFile("b", "IMAGE/PNG", 1))));
            assertEquals("image/*", ShareOut.intentType(files(new OutFile("a", "image/png", 1), new OutFile("b", "image/jpeg", 1))));
            assertEquals("*/*", ShareOut.intentType(files(new OutFile("a", "image/png", 1), new OutFile("b", "application/pdf", 1))));
            assertEquals("application/octet-stream", ShareOut.intentType(files(new OutFile("a", "", 1))));
        }

        @Test
        public void theTextCarriesTheLinkOnce() {
            assertEquals("Look https://example.org/", ShareOut.extraText("Look", "https://example.org/"));
            assertEquals("Look https://example.org/", ShareOut.extraText("Look https://example.org/", "https://example.org/"));
            assertEquals("https://example.org/", ShareOut.extraText(null, "https://example.org/"));
            assertEquals("Look", ShareOut.extraText("Look", null));
            assertNull(ShareOut.extraText(null, null));
        }

        @Test
        public void aFileKeepsItsNameWithoutFoldersOrControls() {
            assertEquals("report.pdf", ShareOut.fileName("report.pdf", "file-1"));
            assertEquals("passwd", ShareOut.fileName("../../etc/passwd", "file-1"));
            assertEquals("evil.txt", ShareOut.fileName("C:\\x\\evil.txt", "file-1"));
            assertEquals("photo.jpg", ShareOut.fileName("\u202Ephoto\u0000.jpg", "file-1"));
            assertEquals("file-1", ShareOut.fileName("..", "file-1"));
            assertEquals("file-2", ShareOut.fileName("", "file-2"));
            assertEquals(120, ShareOut.fileName(new String(new char[300]).replace('\0', 'x'), "f").length());
        }
    }

    public static class Turns {
        private final ShareTurn turn = new ShareTurn();

        @Test
        public void oneShareAtATimeEachEndedOnce() {
            assertTrue(turn.begin(1));
            assertFalse(turn.begin(2));
            turn.chosen(1);
            assertEquals(ShareTurn.Outcome.SHARED, turn.closed(1));
            assertNull(turn.closed(1));
            assertNull(turn.settled(1));
            assertTrue(turn.begin(2));
        }

        @Test
        public void aCloseWithoutAPickWaitsForALateOneThenCancels() {
            turn.begin(1);
            assertEquals(ShareTurn.Outcome.WAIT, turn.closed(1));
            turn.chosen(1);
            assertEquals(ShareTurn.Outcome.SHARED, turn.settled(1));
            turn.begin(2);
            assertEquals(ShareTurn.Outcome.WAIT, turn.closed(2));
            assertEquals(ShareTurn.Outcome.CANCELED, turn.settled(2));
        }

        @Test
        public void aPickForAnEndedShareCountsForNoOther() {
            turn.begin(1);
            turn.end(1);
            turn.begin(2);
            turn.chosen(1);
            assertEquals(ShareTurn.Outcome.WAIT, turn.closed(2));
            assertFalse(turn.isCurrent(1));
        }
    }

    @RunWith(Parameterized.class)
    public static class Uris {
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                {"another app's content", "content://com.example.gallery/photo/1", "com.example.gallery", true},
                {"content Android names no provider for", "content://media/external/images/1", null, true},
                {"the scheme in capitals", "CONTENT://com.example.gallery/1", "com.example.gallery", true},
                {"one of this app's own providers", "content://app.webshell.fileprovider/shared/x", "app.webshell", false},
                {"a file: address", "file:///data/data/app.webshell/files/secret", null, false},
                {"no authority", "content:///x", null, false},
                {"user info", "content://evil@com.example.gallery/x", "com.example.gallery", false},
                {"nothing", null, null, false},
            });
        }

        private final String uri;
        private final String provider;
        private final boolean expected;

        public Uris(String name, String uri, String provider, boolean expected) {
            this.uri = uri;
            this.provider = provider;
            this.expected = expected;
        }

        @Test
        public void readsOnlyAnotherAppsContent() {
            assertEquals(expected, SharedUris.mayRead(uri, provider, "app.webshell"));
        }
    }
}
