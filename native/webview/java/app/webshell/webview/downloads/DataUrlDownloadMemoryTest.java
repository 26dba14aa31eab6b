package app.webshell.webview.downloads;

import static org.junit.Assert.assertEquals;

import java.io.File;
import java.io.IOException;
import java.io.OutputStream;
import java.nio.charset.StandardCharsets;
import java.util.Base64;

import org.junit.Test;

// A page-made file of tens of megabytes, saved in a heap the size of a phone's: no copy of the address or the file.
public class DataUrlDownloadMemoryTest {
    private static final int FILE_BYTES = 40 * 1024 * 1024;
    private static final String HEAP = "-Xmx128m";

    // The file's byte at i: the same sequence in both JVMs, none of it compressible into a pattern base64 would hide.
    static byte byteAt(long i) {
        long x = (i + 1) * 0x9E3779B97F4A7C15L;
        return (byte) ((x ^ (x >>> 29)) >>> 7);
    }

    @Test
    public void writesA40MegabyteBase64UrlInA128MegabyteHeapThatAlreadyHoldsTheUrlAnd40MegabytesMore() throws Exception {
        String java = System.getProperty("java.home") + File.separator + "bin" + File.separator + "java";
        Process child = new ProcessBuilder(java, HEAP, "-cp", System.getProperty("java.class.path"), InSmallHeap.class.getName())
                .redirectErrorStream(true)
                .start();
        String output = new String(child.getInputStream().readAllBytes(), StandardCharsets.UTF_8);
        assertEquals(output, 0, child.waitFor());
        assertEquals("wrote " + FILE_BYTES + " bytes, each right\n", output);
    }

    /** Run in a JVM of its own, with the heap the test gives it. */
    public static final class InSmallHeap {
        public static void main(String[] args) throws IOException {
            String url = dataUrl();
            // The page's other data, as large as the file: here the file itself, to compare with.
            byte[] other = new byte[FILE_BYTES];
            for (int i = 0; i < other.length; i++) other[i] = byteAt(i);
            DataUrlDownload download = DataUrlDownload.parse(url);
            long[] seen = {0};
            long written = download.writeTo(new OutputStream() {
                @Override
                public void write(int b) {
                    write(new byte[] {(byte) b}, 0, 1);
                }

                @Override
                public void write(byte[] bytes, int offset, int length) {
                    for (int i = 0; i < length; i++, seen[0]++) {
                        if (seen[0] >= other.length || bytes[offset + i] != other[(int) seen[0]]) {
                            throw new IllegalStateException("byte " + seen[0] + " differs");
                        }
                    }
                }
            });
            if (written != FILE_BYTES || seen[0] != FILE_BYTES || download.size() != FILE_BYTES) {
                throw new IllegalStateException("wrote " + written + " of " + FILE_BYTES);
            }
            System.out.print("wrote " + written + " bytes, each right\n");
        }

        // Built in place, so that only the URL itself is left once it is made.
        private static String dataUrl() {
            byte[] prefix = "data:application/pdf;base64,".getBytes(StandardCharsets.US_ASCII);
            byte[] ascii = new byte[prefix.length + (FILE_BYTES + 2) / 3 * 4];
            System.arraycopy(prefix, 0, ascii, 0, prefix.length);
            Base64.Encoder encoder = Base64.getEncoder();
            byte[] chunk = new byte[3 * 65536];
            int out = prefix.length;
            for (int at = 0; at < FILE_BYTES; at += chunk.length) {
                int n = Math.min(chunk.length, FILE_BYTES - at);
                for (int i = 0; i < n; i++) chunk[i] = byteAt(at + i);
                byte[] encoded = encoder.encode(n == chunk.length ? chunk : java.util.Arrays.copyOf(chunk, n));
                System.arraycopy(encoded, 0, ascii, out, encoded.length);
                out += encoded.length;
            }
            return new String(ascii, StandardCharsets.ISO_8859_1);
        }
    }
}
