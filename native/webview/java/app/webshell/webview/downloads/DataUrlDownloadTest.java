package app.webshell.webview.downloads;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.nio.charset.StandardCharsets;
import java.util.Arrays;
import java.util.Collection;

import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

// data: URLs as a page hands them to the download listener, read as browsers read them.
@RunWith(Parameterized.class)
public class DataUrlDownloadTest {
    private static final String PLAIN = "text/plain";

    private static byte[] ascii(String s) {
        return s.getBytes(StandardCharsets.ISO_8859_1);
    }

    private static byte[] bytes(int... values) {
        byte[] out = new byte[values.length];
        for (int i = 0; i < values.length; i++) out[i] = (byte) values[i];
        return out;
    }

    @Parameters(name = "{0}")
    public static Collection<Object[]> urls() {
        byte[] x = ascii("X");
        byte[] wa = ascii("WA");
        return Arrays.asList(new Object[][] {
            // The media type and its defaults.
            {"data:,X", PLAIN, x},
            {"data:,", PLAIN, new byte[0]},
            {"data:text/plain,X", PLAIN, x},
            {"data:text/html  ,X", "text/html", x},
            {"data:IMAGE/gif;hi=x,%C2%B1", "image/gif", bytes(0xc2, 0xb1)},
            {"data:image/png;charset=x;foo=bar,X", "image/png", x},
            {"data:;x=x;charset=x,X", PLAIN, x},
            {"data:text/plain%20,X", "text/plain%20", x},
            {"data:text/plain\f,X", "text/plain%0c", x},
            {"data:text / html,X", PLAIN, x},
            {"data:X,X", PLAIN, x},
            {"data:\u2020,X", PLAIN, x},
            {"data:\u2020/\u2020,X", "%e2%80%a0/%e2%80%a0", x},
            {"data: ,%FF", PLAIN, bytes(0xff)},
            {"data:\u0000,%FF", PLAIN, bytes(0xff)},
            {"data:text/plain;a=\",\",X", PLAIN, ascii("\",X")},
            {"DATA:image/png,X", "image/png", x},
            // What the URL parser strips or drops before the data: URL is read.
            {"  data:,X  ", PLAIN, x},
            {"data:te\txt/ht\nml,X", "text/html", x},
            {"data:,X#Y", PLAIN, x},
            {"data:,X?a b", PLAIN, ascii("X?a b")},
            {"data://test/,X", PLAIN, x},
            {"data://test:8080/,X", PLAIN, x},
            // Bodies: percent-encoded bytes, raw spaces, and UTF-8 for what the URL parser encodes.
            {"data:,%FF", PLAIN, bytes(0xff)},
            {"data:image/png,X X", "image/png", ascii("X X")},
            {"data:,100%", PLAIN, ascii("100%")},
            {"data:,%zz%4", PLAIN, ascii("%zz%4")},
            {"data:text/plain,\u00e1\ud83d\udca9", PLAIN, bytes(0xc3, 0xa1, 0xf0, 0x9f, 0x92, 0xa9)},
            {"data:,\ud800", PLAIN, bytes(0xef, 0xbf, 0xbd)},
            // base64, and what only looks like it.
            {"data:;base64,WA", PLAIN, x},
            {"data:image/png;base64,iVBORw==", "image/png", bytes(0x89, 0x50, 0x4e, 0x47)},
            {"data:;BASe64,WA", PLAIN, x},
            {"data:;  base64,WA", PLAIN, x},
            {"data:;base64 ,WA", PLAIN, x},
            {"data:  ;charset=x   ;  base64,WA", PLAIN, x},
            {"data:x/x;base64;base64,WA", "x/x", x},
            {"data:;base64,W%20A", PLAIN, x},
            {"data:;base64,W%0CA", PLAIN, x},
                        {"data:;base64,YQ==", PLAIN, ascii("a")},
            {"data:;base64,", PLAIN, new byte[0]},
            {"data:x/x;base64;charset=x,WA", "x/x", wa},
            {"data:x/x;base64;base64x,WA", "x/x", wa},
            {"data:;base 64,WA", PLAIN, wa},
            {"data:;%62ase64,WA", PLAIN, wa},
            {"data:%3Bbase64,WA", PLAIN, wa},
            {"data:;base64;,WA", PLAIN, wa},
            // Not data: URLs a download can be made from.
            {"data:", null, null},
            {"data:text/html", null, null},
            {"data:text/html    ;charset=x   ", null, null},
            {"data://test:test/,X", null, null},
            {"data://test:99999/,X", null, null},
            {"data://a b/,X", null, null},
            {"data:;base64,W", null, null},
            {"data:;base64,WA==A", null, null},
            {"data:;base64,WA=", null, null},
            {"data:;base64,W\u00e1", null, null},
            {"data:;base64,%80%80", null, null},
            {"https://example.org/,X", null, null},
            {"dat:,X", null, null},
            {"", null, null},
            {null, null, null},
        });
    }

    private final String url;
    private final String mimeType;
    private final byte[] body;

    public DataUrlDownloadTest(String url, String mimeType, byte[] body) {
        this.url = url;
        this.mimeType = mimeType;
        this.body = body;
    }

    @Test
    public void readsTheUrlAsBrowsersDo() {
        DataUrlDownload parsed = DataUrlDownload.parse(url);
        if (mimeType == null) {
            assertNull(parsed);
            return;
        }
        assertEquals(mimeType, parsed.mimeType());
        assertArrayEquals(body, parsed.bytes());
        assertEquals("size known before writing", body.length, parsed.size());
    }
}
