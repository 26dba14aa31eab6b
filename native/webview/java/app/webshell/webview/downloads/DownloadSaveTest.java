package app.webshell.webview.downloads;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import app.webshell.webview.downloads.BlobTransfer.Step;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.OutputStream;
import java.util.ArrayList;
import java.util.List;

import org.junit.Test;

// How a page-made file reaches Downloads: whole or not at all.
public class DownloadSaveTest {
    // A Downloads entry that records what was done to it.
    private static class Entry implements DownloadSave.Entry {
        final List<String> steps = new ArrayList<>();
        final ByteArrayOutputStream bytes = new ByteArrayOutputStream();

        @Override
        public OutputStream open() {
            steps.add("open");
            return bytes;
        }

        @Override
        public String publish() {
            steps.add("publish");
            return "report (1).csv";
        }

        @Override
        public void discard() {
            steps.add("discard");
        }
    }

    private static DownloadSave.Content writing(byte[] bytes, long claimed) {
        return out -> {
            out.write(bytes);
            return claimed;
        };
    }

    @Test
    public void aWholeFileIsPublishedUnderTheNameTheStoreGaveIt() throws IOException {
        Entry entry = new Entry();
        assertEquals("report (1).csv", DownloadSave.write(entry, writing(new byte[] {1, 2, 3}, 3), 3));
        assertEquals(List.of("open", "publish"), entry.steps);
        assertEquals(3, entry.bytes.size());
    }

    @Test
    public void aShortOrLongWriteIsDiscardedNeverLeftPending() {
        for (long written : new long[] {2, 4}) {
            Entry entry = new Entry();
            try {
                DownloadSave.write(entry, writing(new byte[] {1, 2, 3}, written), 3);
                fail("took " + written + " of 3 bytes");
            } catch (IOException e) {
                assertEquals(List.of("open", "discard"), entry.steps);
            }
        }
    }

    @Test
    public void aFailureOrAnErrorWhileWritingDiscardsTheEntry() {
        for (Throwable thrown : new Throwable[] {new IOException("disk full"), new OutOfMemoryError("heap")}) {
            Entry entry = new Entry();
            try {
                DownloadSave.write(entry, out -> {
                    if (thrown instanceof IOException) throw (IOException) thrown;
                    throw (Error) thrown;
                }, 3);
                fail("no failure");
            } catch (IOException | OutOfMemoryError e) {
                assertEquals(thrown, e);
                assertEquals(List.of("open", "discard"), entry.steps);
            }
        }
    }

    @Test
    public void aFailedPublishDiscardsTheEntry() {
        Entry entry = new Entry() {
            @Override
            public String publish() {
                steps.add("publish");
                throw new IllegalStateException("still pending");
            }
        };
        try {
            DownloadSave.write(entry, writing(new byte[0], 0), 0);
            fail("published");
        } catch (IOException | IllegalStateException e) {
            assertEquals(List.of("open", "publish", "discard"), entry.steps);
        }
    }

    @Test
    public void theMediaStoreFromAndroid10TheFolderWithPermissionBefore() {
        assertEquals(DownloadSave.Storage.PUBLIC_FOLDER, DownloadSave.storageFor(24));
        assertEquals(DownloadSave.Storage.PUBLIC_FOLDER, DownloadSave.storageFor(28));
        assertEquals(DownloadSave.Storage.MEDIA_STORE, DownloadSave.storageFor(29));
        assertEquals(DownloadSave.Storage.MEDIA_STORE, DownloadSave.storageFor(37));
        assertTrue(DownloadSave.needsStoragePermission(28));
        assertFalse(DownloadSave.needsStoragePermission(29));
    }

    @Test
    public void aTransferIsWholeOnlyWithExactlyTheAnnouncedBytesInOrder() {
        BlobTransfer whole = new BlobTransfer(10);
        assertEquals(Step.OPEN, whole.meta(6));
        assertEquals(Step.WRITE, whole.chunk(4));
        assertEquals(Step.WRITE, whole.chunk(2));
        assertEquals(Step.DONE, whole.end());

        BlobTransfer truncated = new BlobTransfer(10);
        truncated.meta(6);
        truncated.chunk(4);
        assertEquals(Step.FAIL, truncated.end());
        assertEquals("the page sent 4 of 6 bytes", truncated.failure());

        BlobTransfer more = new BlobTransfer(10);
        more.meta(6);
        assertEquals(Step.FAIL, more.chunk(7));

        BlobTransfer early = new BlobTransfer(10);
        assertEquals(Step.FAIL, early.chunk(1));
        assertEquals(Step.FAIL, new BlobTransfer(10).end());

        BlobTransfer undecodable = new BlobTransfer(10);
        undecodable.meta(6);
        assertEquals(Step.FAIL, undecodable.chunk(-1));

        BlobTransfer twice = new BlobTransfer(10);
        twice.meta(6);
        assertEquals(Step.FAIL, twice.meta(6));
    }

    @Test
    public void aTransferOverTheCapIsRefusedBeforeAByteComes() {
        assertEquals(Step.TOO_LARGE, new BlobTransfer(10).meta(11));
        assertEquals(Step.OPEN, new BlobTransfer(10).meta(10));
        assertEquals(Step.FAIL, new BlobTransfer(10).meta(-1));
    }
}
