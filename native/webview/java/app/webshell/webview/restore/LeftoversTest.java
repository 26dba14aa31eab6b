package app.webshell.webview.restore;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.io.File;
import java.io.IOException;

import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

// What an earlier run left unfinished goes at the next start; nothing of this run, nothing of another kind.
public class LeftoversTest {
    private static final long STARTED_AT = 1_700_000_000_000L;

    @Rule
    public TemporaryFolder folder = new TemporaryFolder();

    private File file(String name, long modifiedAt) throws IOException {
        File file = folder.newFile(name);
        assertTrue(file.setLastModified(modifiedAt));
        return file;
    }

    @Test
    public void removesOnlyFilesOfItsKindFromBeforeTheStart() throws IOException {
        File earlier = file("page-download123.part", STARTED_AT - 60_000);
        File justBefore = file("page-download456.part", STARTED_AT - 1_000);
        File ofThisRun = file("page-download789.part", STARTED_AT + 1_000);
        File atTheStart = file("page-download000.part", STARTED_AT);
        File otherSuffix = file("page-download123.jpg", STARTED_AT - 60_000);
        File otherPrefix = file("report.part", STARTED_AT - 60_000);
        File named = folder.newFolder("page-download-folder.part");
        assertTrue(named.setLastModified(STARTED_AT - 60_000));

        assertEquals(2, Leftovers.remove(folder.getRoot(), "page-download", ".part", STARTED_AT));

        assertFalse(earlier.exists());
        assertFalse(justBefore.exists());
        for (File kept : new File[] {ofThisRun, atTheStart, otherSuffix, otherPrefix, named}) {
            assertTrue(kept.getName(), kept.exists());
        }
    }

    @Test
    public void aFolderThatIsMissingHasNone() {
        assertEquals(0, Leftovers.remove(new File(folder.getRoot(), "missing"), "page-download", ".part", STARTED_AT));
        assertEquals(0, Leftovers.remove(null, "page-download", ".part", STARTED_AT));
    }
}
