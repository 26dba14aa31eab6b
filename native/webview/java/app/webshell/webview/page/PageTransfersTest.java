package app.webshell.webview.page;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

// Which replies reach a transfer: the asked frame's, until the transfer ends.
public class PageTransfersTest {
    private static final Object FRAME = new Object();
    private static final Object OTHER_FRAME = new Object();

    private final PageTransfers<String> transfers = new PageTransfers<>();

    @Test
    public void onlyTheFrameAskedAnswersItsTransfer() {
        String transfer = transfers.open(FRAME, id -> "file " + id);
        assertEquals("file 1", transfers.replyTo(1, FRAME));
        assertNull("another frame of the app", transfers.replyTo(1, OTHER_FRAME));
        assertNull("a frame with no reply proxy", transfers.replyTo(1, null));
        assertNull("an id no request carries", transfers.replyTo(2, FRAME));
        assertEquals("file 1", transfer);
    }

    @Test
    public void eachRequestHasAnIdOfItsOwn() {
        String first = transfers.open(FRAME, id -> "file " + id);
        String second = transfers.open(FRAME, id -> "file " + id);
        assertNotEquals(first, second);
        assertEquals(second, transfers.replyTo(2, FRAME));
    }

    @Test
    public void anEndedTransferTakesNoMoreRepliesAndEndsOnce() {
        transfers.open(FRAME, id -> "file " + id);
        assertTrue(transfers.end(1));
        assertFalse(transfers.end(1));
        assertNull(transfers.replyTo(1, FRAME));
    }
}
