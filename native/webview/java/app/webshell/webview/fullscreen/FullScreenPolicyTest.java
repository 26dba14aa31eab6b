package app.webshell.webview.fullscreen;

import static org.junit.Assert.assertEquals;

import app.webshell.webview.fullscreen.FullScreenPolicy.Action;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.List;

import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

// What each event does to the one full-screen view, in the orders a phone can send them.
@RunWith(Parameterized.class)
public class FullScreenPolicyTest {
    // Two browser views (a view made anew after its renderer died, say) and the events of each.
    private static final Object A = "view A";
    private static final Object B = "view B";

    private static String[] events(String... events) {
        return events;
    }

    private static Action[] actions(Action... actions) {
        return actions;
    }

    @Parameters(name = "{0}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(new Object[][] {
            {"a video goes full screen, and the page leaves it", events("show A", "hide A"), actions(Action.SHOW, Action.REMOVE)},
            {"back leaves full screen and tells the page", events("show A", "back", "hide A"), actions(Action.SHOW, Action.END, Action.IGNORE)},
            {"back with nothing up is not full screen's", events("back"), actions(Action.IGNORE)},
            {"a second request from another view is refused, the first stays", events("show A", "show B", "back"), actions(Action.SHOW, Action.REFUSE, Action.END)},
            {"the same view entering anew replaces its view", events("show A", "show A", "hide A"), actions(Action.SHOW, Action.REPLACE, Action.REMOVE)},
            {"without an activity nothing goes up", events("show A without a window", "back"), actions(Action.REFUSE, Action.IGNORE)},
            {"a dead renderer takes it down and tells the page", events("show A", "gone A", "hide A"), actions(Action.SHOW, Action.END, Action.IGNORE)},
            {"the view's removal takes it down", events("show A", "gone A", "back"), actions(Action.SHOW, Action.END, Action.IGNORE)},
            {"another view's end leaves it up", events("show A", "gone B", "hide B", "back"), actions(Action.SHOW, Action.IGNORE, Action.IGNORE, Action.END)},
            {"a page that exits twice", events("show A", "hide A", "hide A"), actions(Action.SHOW, Action.REMOVE, Action.IGNORE)},
            {"after it ends, another view may go full screen", events("show A", "hide A", "show B"), actions(Action.SHOW, Action.REMOVE, Action.SHOW)},
            {"a request from no view", events("show none"), actions(Action.REFUSE)},
            {"a view whose window could not show owns nothing", events("show A failing", "show B", "hide A"), actions(Action.SHOW, Action.SHOW, Action.IGNORE)},
        });
    }

    private final String[] events;
    private final Action[] expected;

    public FullScreenPolicyTest(String title, String[] events, Action[] expected) {
        this.events = events;
        this.expected = expected;
    }

    @Test
    public void answersEachEvent() {
        FullScreenPolicy policy = new FullScreenPolicy();
        List<Action> answers = new ArrayList<>();
        for (String event : events) {
            String[] words = event.split(" ");
            Object view = words.length > 1 && words[1].equals("A") ? A : words.length > 1 && words[1].equals("B") ? B : null;
            switch (words[0]) {
                case "show":
                    Action action = policy.onShow(view, !event.endsWith("without a window"));
                    // FullScreen confirms a SHOW once its window is up.
                    if (action == Action.SHOW && !event.endsWith("failing")) policy.onShown(view);
                    answers.add(action);
                    break;
                case "hide":
                    answers.add(policy.onHide(view));
                    break;
                case "gone":
                    answers.add(policy.onGone(view));
                    break;
                case "back":
                    answers.add(policy.onBack());
                    break;
                default:
                    throw new IllegalArgumentException(event);
            }
        }
        assertEquals(Arrays.asList(expected), answers);
    }
}
