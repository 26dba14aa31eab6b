package app.webshell.webview.downloads;

import static org.junit.Assert.assertArrayEquals;

import java.nio.charset.StandardCharsets;
import java.util.Arrays;
import java.util.Collection;

import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

// A chunk of a page-made file as the page sends it: forgiving base64, and nothing of a URL's percent-decoding.
@RunWith(Parameterized.class)
public class DataUrlDownloadBase64Test {
    @Parameters(name = "{0}")
    public static Collection<Object[]> chunks() {
        return Arrays.asList(new Object[][] {
            {"three bytes", "YWJj", "abc"},
            {"one byte, unpadded", "WA", "X"},
            {"one byte, padded", "YQ==", "a"},
            {"whitespace anywhere", " Y\tQ =\n=\f\r", "a"},
            {"an empty chunk", "", ""},
            {"a lone character", "W", null},
            {"padding short of a quartet", "WA=", null},
            {"three padding characters", "YQ===", null},
            {"data after padding", "WA==A", null},
            {"percent-encoding, not decoded", "%59%51", null},
            {"a non-ASCII character", "W\u00e1", null},
            {"the URL-safe alphabet", "-_-_", null},
        });
    }

    private final String chunk;
    private final byte[] expected;

    public DataUrlDownloadBase64Test(String title, String chunk, String expected) {
        this.chunk = chunk;
        this.expected = expected == null ? null : expected.getBytes(StandardCharsets.ISO_8859_1);
    }

    @Test
    public void decodesAChunk() {
        assertArrayEquals(expected, DataUrlDownload.forgivingBase64(chunk));
    }
}
