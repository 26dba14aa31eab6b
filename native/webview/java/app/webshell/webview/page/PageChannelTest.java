package app.webshell.webview.page;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertSame;
import static org.junit.Assert.assertTrue;

import app.webshell.webview.page.PageMessages.Kind;

import java.util.Arrays;
import java.util.Collection;

import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

// What the app takes from its frames over the channel, and what a frame's word allows.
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

    public static class Announcements {
        private static final String DATA = "data:text/csv;base64," + new String(new char[400]).replace('\0', 'A');
        private final PageAnnouncements announcements = new PageAnnouncements();
        private final Object frame = new Object();

        @Test
        public void aDownloadIsTheAppsOnlyWhenItsAddressWasAnnouncedJustNowAndOnce() {
            announcements.add(Kind.DOWNLOAD, PageAnnouncements.keyOf(DATA), "report.csv", frame, 1000);
            assertNull(announcements.takeDownload(DATA.replace("csv", "CSV"), 1000));
            PageAnnouncements.Download download = announcements.takeDownload(DATA, 1500);
            assertEquals("report.csv", download.name);
            assertSame(frame, download.frame);
            assertNull(announcements.takeDownload(DATA, 1600));
            assertNull(announcements.takeDownload(null, 1600));
        }

        @Test
        public void anAnnouncementGoesStale() {
            announcements.add(Kind.OPEN, null, null, frame, 1000);
            announcements.add(Kind.FILE, null, null, frame, 1000);
            assertFalse(announcements.take(Kind.OPEN, 1000 + PageAnnouncements.KEPT_MS + 1));
            assertFalse(announcements.take(Kind.FILE, 999));
        }

        @Test
        public void eachKindIsTakenByItsOwnAndOnlyOnce() {
            announcements.add(Kind.OPEN, null, null, frame, 1000);
            assertFalse(announcements.take(Kind.FILE, 1001));
            assertNull(announcements.takeDownload(DATA, 1001));
            assertTrue(announcements.take(Kind.OPEN, 1001));
            assertFalse(announcements.take(Kind.OPEN, 1002));
        }

        @Test
        public void aPageCannotFloodItOut() {
            announcements.add(Kind.DOWNLOAD, PageAnnouncements.keyOf(DATA), null, frame, 1000);
            for (int i = 0; i < 100; i++) announcements.add(Kind.OPEN, null, null, frame, 1000);
            assertNull(announcements.takeDownload(DATA, 1000));
        }

        @Test
        public void theKeyIsTheScriptsLengthAndHead() {
            assertEquals("7:blob:xy", PageAnnouncements.keyOf("blob:xy"));
            assertEquals(DATA.length() + ":" + DATA.substring(0, 256), PageAnnouncements.keyOf(DATA));
        }
    }
}
