package app.webshell.webview.print;

import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;

import org.junit.Test;

// One print dialog at a time for a view, and never none for the rest of its life.
public class PrintGuardTest {
    private final PrintGuard guard = new PrintGuard();

    @Test
    public void aSecondPrintWhileTheDialogIsUpOpensNothing() {
        PrintGuard.Dialog dialog = guard.begin();
        assertNotNull(dialog);
        assertNull("before Android answered", guard.begin());
        dialog.printing(() -> false);
        assertNull("while the dialog is up", guard.begin());
    }

    @Test
    public void theDialogsEndLetsTheNextThroughEvenWhenTheJobNeverLeftItsFirstState() {
        PrintGuard.Dialog dialog = guard.begin();
        dialog.printing(() -> false);
        dialog.ended();
        assertNotNull(guard.begin());
    }

    @Test
    public void aJobThatIsOverLetsTheNextThroughWithoutTheDialogsEnd() {
        boolean[] isOver = {false};
        guard.begin().printing(() -> isOver[0]);
        assertNull(guard.begin());
        isOver[0] = true;
        assertNotNull(guard.begin());
    }

    @Test
    public void aDialogThatNeverOpenedLetsTheNextThrough() {
        guard.begin().ended();
        assertNotNull(guard.begin());
    }

    @Test
    public void anOldDialogsLateEndDoesNotEndTheOneAfterIt() {
        PrintGuard.Dialog first = guard.begin();
        first.ended();
        PrintGuard.Dialog second = guard.begin();
        second.printing(() -> false);
        first.ended();
        assertNull(guard.begin());
        second.ended();
        assertNotNull(guard.begin());
    }
}
