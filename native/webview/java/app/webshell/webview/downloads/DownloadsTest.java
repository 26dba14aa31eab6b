package app.webshell.webview.downloads;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Collection;
import java.util.HashMap;
import java.util.Map;
import java.util.function.Function;

import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

// Which downloads are saved, and under what name.
@RunWith(Enclosed.class)
public class DownloadsTest {
    private static final String START = "https://app.example.org/notes/";
    private static final String PAGE = "https://app.example.org/notes/report";

    @RunWith(Parameterized.class)
    public static class Routes {
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                {"a file on the network", "https://files.example/a.pdf", "https://other.example/", DownloadRoute.NETWORK},
                {"a file over http", "http://files.example/a.pdf", PAGE, DownloadRoute.NETWORK},
                {"a data: URL of the app's page", "data:text/csv,a,b", PAGE, DownloadRoute.DATA},
                {"a data: URL of another site's page", "data:text/csv,a,b", "https://other.example/", DownloadRoute.REFUSE},
                {"a data: URL of a page on a suffix host", "DATA:,x", "https://app.example.org.evil.example/", DownloadRoute.REFUSE},
                {"a blob: of the app's page", "blob:https://app.example.org/5e2c-11", PAGE, DownloadRoute.BLOB},
                {"a blob: of another origin on the app's page", "blob:https://other.example/5e2c", PAGE, DownloadRoute.REFUSE},
                {"a blob: of the app's origin on another page", "blob:https://app.example.org/5e2c", "https://other.example/", DownloadRoute.REFUSE},
                {"a blob: of a plain http origin", "blob:http://app.example.org/5e2c", "http://app.example.org/", DownloadRoute.REFUSE},
                {"a blob: of an opaque origin", "blob:null/5e2c", PAGE, DownloadRoute.REFUSE},
                {"a file: address", "file:///sdcard/a.pdf", PAGE, DownloadRoute.REFUSE},
                {"a content: address", "content://media/1", PAGE, DownloadRoute.REFUSE},
                {"no address", null, PAGE, DownloadRoute.REFUSE},
                {"no page", "data:,x", null, DownloadRoute.REFUSE},
            });
        }

        private final String url;
        private final String page;
        private final DownloadRoute expected;

        public Routes(String title, String url, String page, DownloadRoute expected) {
            this.url = url;
            this.page = page;
            this.expected = expected;
        }

        @Test
        public void routes() {
            assertEquals(expected, DownloadRoute.of(url, page, START));
        }
    }

    // Whichever frame started it: a page-made file is the app's only when a frame of its origin announced it.
    public static class Announced {
        @Test
        public void routesByTheAnnouncementNotByTheMainFrame() {
            assertEquals(DownloadRoute.DATA, DownloadRoute.of("data:text/csv,a", START, true));
            assertEquals(DownloadRoute.REFUSE, DownloadRoute.of("data:text/csv,a", START, false));
            assertEquals(DownloadRoute.BLOB, DownloadRoute.of("blob:https://app.example.org/5e2c", START, true));
            assertEquals(DownloadRoute.REFUSE, DownloadRoute.of("blob:https://app.example.org/5e2c", START, false));
            assertEquals(DownloadRoute.REFUSE, DownloadRoute.of("blob:https://ads.example/5e2c", START, true));
            assertEquals(DownloadRoute.REFUSE, DownloadRoute.of("data:,x", null, true));
            assertEquals(DownloadRoute.NETWORK, DownloadRoute.of("https://files.example/a.pdf", START, false));
            assertEquals(DownloadRoute.REFUSE, DownloadRoute.of("file:///sdcard/a", START, true));
        }

        @Test
        public void aTypeWithParametersIsNamedByItsEssence() {
            assertEquals("text/csv", DataUrlDownload.essence("text/csv;charset=utf-8"));
            assertEquals("application/pdf", DataUrlDownload.essence(" Application/PDF ; x=y"));
            assertEquals(null, DataUrlDownload.essence("not a type"));
        }
    }

    @RunWith(Parameterized.class)
    public static class Names {
        private static final Map<String, String> EXTENSIONS = new HashMap<>();
        static {
            EXTENSIONS.put("text/csv", "csv");
            EXTENSIONS.put("image/png", "png");
            EXTENSIONS.put("application/x-odd", "not an extension");
        }
        private static final Function<String, String> EXTENSION_FOR = EXTENSIONS::get;
        private static final String LONG = new String(new char[300]).replace('\0', 'a');
        private static final String LONG_EMOJI = new String(new char[100]).replace("\0", "\ud83d\ude00");

        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                {"the page's name", "report.csv", null, "text/csv", "blob:https://a/1", "report.csv"},
                {"the page's name without an extension", "report", null, "text/csv", "blob:https://a/1", "report.csv"},
                {"the page's name over the server's", "mine.pdf", "attachment; filename=\"theirs.pdf\"", null, "https://a/x", "mine.pdf"},
                {"a blank page name", "  ", "attachment; filename=\"theirs.pdf\"", null, "https://a/x", "theirs.pdf"},
                {"a quoted server name", null, "attachment; filename=\"q \\\"1\\\".pdf\"", null, "https://a/x", "q _1_.pdf"},
                {"a bare server name", null, "attachment; filename=plain.txt", null, "https://a/x", "plain.txt"},
                {"an encoded server name over the plain one", null, "attachment; filename=\"x.pdf\"; filename*=UTF-8''%E2%82%AC%20rates.pdf", null, "https://a/x", "\u20ac rates.pdf"},
                {"an encoded name in Latin-1", null, "attachment; filename*=iso-8859-1''caf%E9.txt", null, "https://a/x", "caf\u00e9.txt"},
                {"an encoded name in an unknown charset", null, "attachment; filename*=x-nope''a.txt; filename=b.txt", null, "https://a/x", "b.txt"},
                {"the address's last segment", null, null, "application/pdf", "https://a/files/Annual%20Report.pdf?v=2#p", "Annual Report.pdf"},
                {"an address ending in a folder", null, null, "image/png", "https://a/files/", "download.png"},
                {"a data: URL", null, null, "image/png", "data:image/png;base64,iVBORw==", "download.png"},
                {"a blob: URL", null, null, "text/csv", "blob:https://a/5e2c", "download.csv"},
                {"no type, no name", null, null, null, "blob:https://a/5e2c", "download"},
                {"a type with no usable extension", null, null, "application/x-odd", "blob:https://a/5e2c", "download"},
                {"a path in the page's name", "../../etc/passwd", null, null, "blob:https://a/1", "passwd"},
                {"a Windows path in the page's name", "C:\\Users\\x\\evil.exe", null, null, "blob:https://a/1", "evil.exe"},
                {"a hidden file", ".bashrc", null, "text/csv", "blob:https://a/1", "bashrc.csv"},
                {"only dots", "...", null, "text/csv", "blob:https://a/1", "download.csv"},
                {"reserved characters", "a:b*c?d\"e<f>g|h%i.txt", null, null, "blob:https://a/1", "a_b_c_d_e_f_g_h_i.txt"},
                {"control and direction characters", "in\u0000voice\u202e\u0007.pdf", null, null, "blob:https://a/1", "invoice.pdf"},
                {"trailing dots and spaces", "report. . ", null, "text/csv", "blob:https://a/1", "report.csv"},
                {"a long name, its extension kept", LONG + ".pdf", null, null, "blob:https://a/1", LONG.substring(0, 251) + ".pdf"},
                {"a long name in emoji, cut between characters", LONG_EMOJI, null, null, "blob:https://a/1", LONG_EMOJI.substring(0, 126)},
            });
        }

        private final String attribute;
        private final String disposition;
        private final String mimeType;
        private final String url;
        private final String expected;

        public Names(String title, String attribute, String disposition, String mimeType, String url, String expected) {
            this.attribute = attribute;
            this.disposition = disposition;
            this.mimeType = mimeType;
            this.url = url;
            this.expected = expected;
        }

        @Test
        public void names() {
            assertEquals(expected, DownloadFileName.choose(attribute, disposition, mimeType, url, EXTENSION_FOR));
        }
    }

    @RunWith(Parameterized.class)
    public static class Numbering {
        @Parameters(name = "{0} ({1})")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                {"report.csv", 1, "report (1).csv"},
                {"archive.tar.gz", 2, "archive.tar (2).gz"},
                {"download", 3, "download (3)"},
            });
        }

        private final String name;
        private final int n;
        private final String expected;

        public Numbering(String name, int n, String expected) {
            this.name = name;
            this.n = n;
            this.expected = expected;
        }

        @Test
        public void numbers() {
            assertEquals(expected, DownloadFileName.numbered(name, n));
        }
    }
}
