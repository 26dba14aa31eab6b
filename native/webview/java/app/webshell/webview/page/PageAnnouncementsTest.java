package app.webshell.webview.page;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotNull;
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

// What a frame's word lets the app do: only the window, file input or download it named, just after, once.
@RunWith(Enclosed.class)
public class PageAnnouncementsTest {
    private static final String PAGE = "https://app.example.org/notes/";
    private static final String TAB = "https://app.example.org/notes/2";
    private static final String AD = "https://ads.example/landing?id=7";
    private static final String BLANK = "about:blank";
    private static final String DATA = "data:text/csv;base64," + new String(new char[400]).replace('\0', 'A');
    private static final String PHOTO = PageAnnouncements.inputKeyOf("image/*", true);
    private static final long AT = 1000;

    @RunWith(Parameterized.class)
    public static class Windows {
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                // what was announced (OPEN by address, FILE by input key) and when; the window's first address and when
                {"the window of the address announced", Kind.OPEN, TAB, AT, TAB, AT + 300, true},
                {"another frame's window while the app's is announced", Kind.OPEN, TAB, AT, AD, AT + 300, false},
                {"the address with another fragment", Kind.OPEN, TAB, AT, TAB + "#top", AT + 300, false},
                {"the window shown blank after its wait", Kind.OPEN, BLANK, AT, BLANK, AT + 700, true},
                {"a window opened blank that its opener sends on", Kind.OPEN, BLANK, AT, AD, AT + 400, true},
                {"a window that stays blank, for an address announced", Kind.OPEN, TAB, AT, BLANK, AT + 700, false},
                {"a blank window after the pop-up's wait on a busy phone", Kind.OPEN, BLANK, AT, BLANK, AT + 1500, true},
                {"a window seconds later, when the tap's window is long open", Kind.OPEN, TAB, AT, TAB, AT + 3000, false},
                {"a clock set back", Kind.OPEN, TAB, AT, TAB, AT - 1, false},
                {"a file input's word makes no window", Kind.FILE, PHOTO, AT, TAB, AT + 300, false},
                {"a download's word makes no window", Kind.DOWNLOAD, PageAnnouncements.keyOf(DATA), AT, DATA, AT + 300, false},
                {"a window with no address", Kind.OPEN, TAB, AT, null, AT + 300, false},
            });
        }

        private final Kind kind;
        private final String key;
        private final long at;
        private final String url;
        private final long now;
        private final boolean expected;

        public Windows(String title, Kind kind, String announced, long at, String url, long now, boolean expected) {
            this.kind = kind;
            this.key = kind == Kind.FILE ? announced : PageAnnouncements.keyOf(announced);
            this.at = at;
            this.url = url;
            this.now = now;
            this.expected = expected;
        }

        @Test
        public void takesOnlyTheWindowItNamed() {
            PageAnnouncements announcements = new PageAnnouncements();
            announcements.add(kind, key, null, new Object(), at);
            assertEquals(expected, announcements.takeWindow(url, now));
        }
    }

    @RunWith(Parameterized.class)
    public static class FileInputs {
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                // the input's accept attribute and capture as its frame told them; what the engine reports
                {"a photo input", "image/*", true, new String[] {"image/*"}, true, true},
                {"the same accept list without capture", "image/*", false, new String[] {"image/*"}, true, false},
                {"another accept list", "image/png", true, new String[] {"image/jpeg"}, true, false},
                {"types in any case and space, read lower-cased", " IMAGE/PNG ,\n.JPG\t", false, new String[] {"image/png", ".jpg"}, false, true},
                {"extensions before media types (the engine lists media types first)", ".pdf,application/pdf", false, new String[] {"application/pdf", ".pdf"}, false, true},
                {"what the engine leaves out: not a type, a second slash, a parameter, a bare dot", "image,a/b/c,text/html;q=1,.", false, new String[] {""}, false, true},
                {"no accept list, which Android splits into one empty type", "", false, new String[] {""}, false, true},
                {"no accept list and no types at all", "", false, new String[0], false, true},
                {"an accept list the engine did not report", "video/*", false, new String[0], false, false},
                {"a type twice", "text/csv,text/csv", false, new String[] {"text/csv", "text/csv"}, false, true},
                {"nothing known of the input", null, false, null, false, true},
            });
        }

        private final String accept;
        private final boolean isCapture;
        private final String[] reported;
        private final boolean isReportedCapture;
        private final boolean expected;

        public FileInputs(String title, String accept, boolean isCapture, String[] reported, boolean isReportedCapture, boolean expected) {
            this.accept = accept;
            this.isCapture = isCapture;
            this.reported = reported;
            this.isReportedCapture = isReportedCapture;
            this.expected = expected;
        }

        @Test
        public void theChooserTakesTheInputItOpensFor() {
            PageAnnouncements announcements = new PageAnnouncements();
            announcements.add(Kind.FILE, PageAnnouncements.inputKeyOf(accept, isCapture), null, new Object(), AT);
            assertEquals(expected, announcements.takeFileInput(PageAnnouncements.inputKeyOf(reported, isReportedCapture), AT + 100));
        }
    }

    public static class Taking {
        private final PageAnnouncements announcements = new PageAnnouncements();
        private final Object frame = new Object();

        @Test
        public void oneTapOpensOneWindowOnce() {
            announcements.add(Kind.OPEN, PageAnnouncements.keyOf(TAB), null, frame, AT);
            announcements.add(Kind.OPEN, PageAnnouncements.keyOf(PAGE), null, frame, AT);
            announcements.add(Kind.OPEN, PageAnnouncements.keyOf(BLANK), null, frame, AT);
            assertTrue(announcements.takeWindow(TAB, AT + 100));
            assertFalse(announcements.takeWindow(TAB, AT + 100));
            // The spare ones went with it: an ad's window cannot have them, blank or not.
            assertFalse(announcements.takeWindow(PAGE, AT + 100));
            assertFalse(announcements.takeWindow(AD, AT + 100));
        }

        @Test
        public void oneChooserTakesOneInputOnce() {
            String pdf = PageAnnouncements.inputKeyOf("application/pdf", false);
            announcements.add(Kind.FILE, PHOTO, null, frame, AT);
            announcements.add(Kind.FILE, pdf, null, frame, AT);
            assertTrue(announcements.takeFileInput(PHOTO, AT + 100));
            assertFalse(announcements.takeFileInput(PHOTO, AT + 100));
            assertFalse(announcements.takeFileInput(pdf, AT + 100));
        }

        @Test
        public void aWindowTakenLeavesTheDownloadsAndInputs() {
            announcements.add(Kind.DOWNLOAD, PageAnnouncements.keyOf(DATA), "report.csv", frame, AT);
            announcements.add(Kind.FILE, PHOTO, null, frame, AT);
            announcements.add(Kind.OPEN, PageAnnouncements.keyOf(TAB), null, frame, AT);
            assertTrue(announcements.takeWindow(TAB, AT + 100));
            assertTrue(announcements.takeFileInput(PHOTO, AT + 100));
            assertNotNull(announcements.takeDownload(DATA, AT + 100));
        }

        @Test
        public void aRefusedWindowLeavesNothingForTheNextOne() {
            announcements.add(Kind.DOWNLOAD, PageAnnouncements.keyOf(DATA), null, frame, AT);
            announcements.add(Kind.OPEN, PageAnnouncements.keyOf(TAB), null, frame, AT);
            announcements.dropWindows();
            assertFalse(announcements.takeWindow(TAB, AT + 100));
            assertNotNull(announcements.takeDownload(DATA, AT + 100));
        }

        @Test
        public void aWordWithoutAKeyAnnouncesNothing() {
            announcements.add(Kind.OPEN, null, null, frame, AT);
            assertFalse(announcements.takeWindow(BLANK, AT + 100));
            assertFalse(announcements.takeFileInput(null, AT + 100));
        }
    }

    public static class Downloads {
        private final PageAnnouncements announcements = new PageAnnouncements();
        private final Object frame = new Object();

        @Test
        public void aDownloadIsTheAppsOnlyWhenItsAddressWasAnnouncedAndOnce() {
            announcements.add(Kind.DOWNLOAD, PageAnnouncements.keyOf(DATA), "report.csv", frame, AT);
            assertNull(announcements.takeDownload(DATA.replace("csv", "CSV"), AT));
            PageAnnouncements.Download download = announcements.takeDownload(DATA, AT + 500);
            assertEquals("report.csv", download.name);
            assertSame(frame, download.frame);
            assertNull(announcements.takeDownload(DATA, AT + 600));
            assertNull(announcements.takeDownload(null, AT + 600));
        }

        @Test
        public void eachOfSeveralDownloadsIsTakenByItsOwn() {
            String second = DATA.replace("csv", "tsv");
            announcements.add(Kind.DOWNLOAD, PageAnnouncements.keyOf(DATA), "a.csv", frame, AT);
            announcements.add(Kind.DOWNLOAD, PageAnnouncements.keyOf(second), "b.tsv", frame, AT);
            assertEquals("a.csv", announcements.takeDownload(DATA, AT + 100).name);
            assertEquals("b.tsv", announcements.takeDownload(second, AT + 100).name);
        }

        @Test
        public void aDownloadWaitsForTheEngineLongerThanATap() {
            announcements.add(Kind.DOWNLOAD, PageAnnouncements.keyOf(DATA), null, frame, AT);
            assertNotNull(announcements.takeDownload(DATA, AT + 8000));
            announcements.add(Kind.DOWNLOAD, PageAnnouncements.keyOf(DATA), null, frame, AT);
            assertNull(announcements.takeDownload(DATA, AT + 11000));
        }

        @Test
        public void aPageCannotMakeTheAppKeepMore() {
            announcements.add(Kind.DOWNLOAD, PageAnnouncements.keyOf(DATA), null, frame, AT);
            for (int i = 0; i < 100; i++) announcements.add(Kind.OPEN, PageAnnouncements.keyOf(TAB + i), null, frame, AT);
            assertNull(announcements.takeDownload(DATA, AT));
        }

        @Test
        public void theKeyIsTheScriptsLengthAndHead() {
            assertEquals("7:blob:xy", PageAnnouncements.keyOf("blob:xy"));
            assertEquals(DATA.length() + ":" + DATA.substring(0, 256), PageAnnouncements.keyOf(DATA));
        }
    }
}
