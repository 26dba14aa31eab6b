package app.webshell.webview.wakelock;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

// Who holds the screen on through what a view's frames say, step by step. A step is "A+" (frame A's
// top-frame request), "A+sub" (the same from a frame inside the page), "A-" (A lets go), "page" (a new
// top document), "page-sub", or "gone" (the view went); each answers what the glue then does.
@RunWith(Parameterized.class)
public class WakeLockStateTest {
    @Parameters(name = "{0}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(new Object[][] {
            {"a request, then its release", "A+ A-", "on off", false},
            {"a frame inside the page is refused", "A+sub", "refused", false},
            {"a release by a frame that holds nothing", "A-", "-", false},
            {"a page that asks again and again lets go once", "A+ A+ A+ A-", "on on on off", false},
            {"the page the view left cannot release the newer holder's", "A+ B+ A-", "on on -", true},
            {"the newer holder releases", "A+ B+ A- B-", "on on - off", false},
            {"a new page drops a holder whose last word was lost", "A+ page", "on off", false},
            {"a new page with nobody holding changes nothing", "page", "-", false},
            {"a new document in a frame inside the page changes nothing", "A+ page-sub", "on -", true},
            {"the view goes: the holder is told", "A+ gone", "on lost A", false},
            {"the view goes with nobody holding", "A+ A- gone", "on off lost none", false},
            {"a request after the view came back", "A+ gone A+", "on lost A on", true},
        });
    }

    private final String steps;
    private final String expected;
    private final boolean isHeldAfter;

    public WakeLockStateTest(String title, String steps, String expected, boolean isHeldAfter) {
        this.steps = steps;
        this.expected = expected;
        this.isHeldAfter = isHeldAfter;
    }

    @Test
    public void holdsTheScreenOnForTheFrameThatAsked() {
        WakeLockState state = new WakeLockState();
        Map<String, Object> frames = new HashMap<>();
        List<String> answers = new ArrayList<>();
        for (String step : steps.split(" ")) {
            if (step.equals("gone")) {
                Object lost = state.drop();
                String name = "none";
                for (Map.Entry<String, Object> frame : frames.entrySet()) {
                    if (frame.getValue() == lost) name = frame.getKey();
                }
                answers.add("lost " + name);
            } else if (step.startsWith("page")) {
                answers.add(state.newPage(!step.endsWith("-sub")) ? "off" : "-");
            } else {
                Object frame = frames.computeIfAbsent(step.substring(0, 1), name -> new Object());
                if (step.charAt(1) == '+') answers.add(state.acquire(frame, !step.endsWith("sub")) ? "on" : "refused");
                else answers.add(state.release(frame) ? "off" : "-");
            }
        }
        assertEquals(expected, String.join(" ", answers));
        assertEquals(isHeldAfter, state.isHeld());
    }
}
