package app.webshell.webview.restore;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertSame;

import org.junit.Test;

// What the saved state brought, from the activity's creation to the first view, once.
public class PendingPageTest {
    private static final String START = "https://app.example.org/notes/";
    private static final String SAVED = "https://app.example.org/notes/7#top";
    private static final Object STATE = new Object();

    @Test
    public void aRestoreOpensTheSavedPageWithItsStateOnceInTheFirstView() {
        PendingPage<Object> pending = new PendingPage<>();
        pending.created(true, SAVED, STATE);
        PendingPage.Kept<Object> first = pending.open(START);
        assertEquals(SAVED, first.page);
        assertSame(STATE, first.viewState);
        // A later view (the network back, a link) opens what it is asked to.
        assertNull(pending.open(START));
    }

    @Test
    public void aSavedPageWithoutTheEngineStateOpensByItsAddress() {
        PendingPage<Object> pending = new PendingPage<>();
        pending.created(true, SAVED, null);
        PendingPage.Kept<Object> first = pending.open(START);
        assertEquals(SAVED, first.page);
        assertNull(first.viewState);
    }

    @Test
    public void theStartPageSavedStillBringsItsHistory() {
        PendingPage<Object> pending = new PendingPage<>();
        pending.created(true, START, STATE);
        assertSame(STATE, pending.open(START).viewState);
    }

    @Test
    public void aLaunchByTheUserKeepsNothingOfAnEarlierRestore() {
        PendingPage<Object> pending = new PendingPage<>();
        pending.created(true, SAVED, STATE);
        pending.created(false, SAVED, STATE);
        assertNull(pending.unopened());
        assertNull(pending.open(START));
    }

    @Test
    public void aRefusedPageOpensTheAskedOneWithoutItsState() {
        PendingPage<Object> pending = new PendingPage<>();
        pending.created(true, "https://evil.example/", STATE);
        assertNull(pending.open(START));
        assertNull(pending.unopened());
    }

    @Test
    public void aRestoreWithNothingSavedOpensTheAskedPage() {
        PendingPage<Object> pending = new PendingPage<>();
        pending.created(true, null, STATE);
        assertNull(pending.unopened());
        assertNull(pending.open(START));
    }

    @Test
    public void whatNoViewOpenedYetIsThereToSaveAgainUntilOneDoes() {
        PendingPage<Object> pending = new PendingPage<>();
        pending.created(true, SAVED, STATE);
        PendingPage.Kept<Object> unopened = pending.unopened();
        assertEquals(SAVED, unopened.page);
        assertSame(STATE, unopened.viewState);
        // Stopped again during the splash: the next creation brings the same page back.
        pending.created(true, unopened.page, unopened.viewState);
        assertEquals(SAVED, pending.open(START).page);
        assertNull(pending.unopened());
    }
}
