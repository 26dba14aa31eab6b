package app.webshell.webview.share;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import app.webshell.webview.share.IncomingForm.Kind;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Random;

import org.junit.Test;

// The order a multipart share reaches the page that submits it, its cap while it streams, and its token.
public class IncomingFormTest {
    private static ShareRequest twoFieldsTwoFiles() {
        ShareTarget target = ShareIntakeTest.target("POST", "multipart/form-data", "name", "description", null,
                ShareIntakeTest.files("photos", "image/*"));
        return ShareIntake.plan(target, ShareIntakeTest.share("Trip", "Pictures",
                ShareIntakeTest.file("a.png", "image/png", -1), ShareIntakeTest.file("b.png", "image/png", -1))).request;
    }

    private static String show(IncomingForm.Step step) {
        return step.kind + (step.index < 0 ? "" : " " + step.index);
    }

    @Test
    public void fieldsThenEachFileNamedReadToItsEndThenTheSubmissionThenNothing() {
        IncomingForm form = new IncomingForm(twoFieldsTwoFiles(), "t", 100);
        List<String> steps = new ArrayList<>();
        steps.add(show(form.next()));
        steps.add(show(form.next()));
        steps.add(show(form.next()));
        steps.add(show(form.next()));
        steps.add(show(form.read(10)));
        steps.add(show(form.next()));
        steps.add(show(form.read(-1)));
        steps.add(show(form.next()));
        steps.add(show(form.next()));
        steps.add(show(form.read(-1)));
        steps.add(show(form.next()));
        steps.add(show(form.next()));
        steps.add(show(form.read(5)));
        assertEquals(Arrays.asList("FIELD 0", "FIELD 1", "FILE 0", "CHUNK 0", "CHUNK 0", "CHUNK 0", "END 0", "FILE 1", "CHUNK 1",
                "END 1", "SUBMIT", "GONE", "GONE"), steps);
    }

    @Test
    public void filesOfUnknownSizeStopAtTheCapWhileTheyStream() {
        IncomingForm form = new IncomingForm(twoFieldsTwoFiles(), "t", 100);
        for (int i = 0; i < 4; i++) form.next();
        assertEquals(Kind.CHUNK, form.read(60).kind);
        form.read(-1);
        form.next();
        assertEquals(Kind.CHUNK, form.read(40).kind);
        assertEquals(Kind.TOO_LARGE, form.read(1).kind);
        assertEquals(Kind.GONE, form.next().kind);
    }

    @Test
    public void aFailedFormAnswersNothingMore() {
        IncomingForm form = new IncomingForm(twoFieldsTwoFiles(), "t", 100);
        form.next();
        form.fail();
        assertEquals(Kind.GONE, form.next().kind);
    }

    @Test
    public void onlyItsOwnTokenAsksAndTokensDiffer() {
        Random random = new Random(7);
        String token = IncomingForm.newToken(random);
        assertEquals(32, token.length());
        assertFalse(token.equals(IncomingForm.newToken(random)));
        IncomingForm form = new IncomingForm(twoFieldsTwoFiles(), token, 100);
        assertTrue(form.isFor(token));
        assertFalse(form.isFor(token.substring(1)));
        assertFalse(form.isFor(null));
    }

    @Test
    public void theDocumentCarriesOnlyAHexToken() {
        String token = IncomingForm.newToken(new Random(1));
        assertTrue(IncomingForm.document(token).contains("data-app-share=\"" + token + "\""));
        for (String bad : new String[] {"\"><script>", token.toUpperCase(), token + "0"}) {
            try {
                IncomingForm.document(bad);
                throw new AssertionError("took " + bad);
            } catch (IllegalArgumentException expected) {
                // refused
            }
        }
    }
}
