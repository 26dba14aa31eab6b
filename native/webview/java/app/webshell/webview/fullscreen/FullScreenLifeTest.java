package app.webshell.webview.fullscreen;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.List;

import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

// What full screen does with Android's windows and the page, for each order of events a phone can send.
@RunWith(Parameterized.class)
public class FullScreenLifeTest {
    private static final Object A = "view A";
    private static final Object B = "view B";

    // "show A video" asks for full screen (", no activity" / ", no window": Android has none to give);
    // "left A" is the view leaving its window, as the watch on its owner reports it.
    @Parameters(name = "{0}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(new Object[][] {
            {"up and down by the page, which already knows", "show A video|hide A",
                    "window video|watch A|close video"},
            {"back takes it down and tells the page", "show A video|back",
                    "window video|watch A|close video|video exited"},
            {"the view leaving its window takes it down and tells the page", "show A video|left A|hide A",
                    "window video|watch A|close video|video exited"},
            {"a dead renderer takes it down and tells the page", "show A video|gone A",
                    "window video|watch A|close video|video exited"},
            {"another view's request is refused and the first stays", "show A video|show B map|back",
                    "window video|watch A|map exited|close video|video exited"},
            {"the same view's new element replaces the old, and its page is the one told", "show A video|show A map|back",
                    "window video|watch A|replace map|close video|map exited"},
            {"without an activity the page is told at once", "show A video, no activity", "video exited"},
            {"a window Android would not show leaves full screen free", "show A video, no window|show B map|left B",
                    "no window video|video exited|window map|watch B|close map|map exited"},
            {"another view's going leaves it up", "show A video|left B|gone B|hide B", "window video|watch A"},
            {"a view that left takes nothing down twice", "show A video|left A|left A|back|hide A",
                    "window video|watch A|close video|video exited"},
            {"after it ends another view may go full screen", "show A video|hide A|show B map",
                    "window video|watch A|close video|window map|watch B"},
        });
    }

    private final String events;
    private final String expected;

    public FullScreenLifeTest(String title, String events, String expected) {
        this.events = events;
        this.expected = expected;
    }

    @Test
    public void actsOnEachEvent() {
        List<String> log = new ArrayList<>();
        List<Runnable> watches = new ArrayList<>();
        List<Object> watched = new ArrayList<>();
        FullScreenLife life = new FullScreenLife();
        for (String event : events.split("\\|")) {
            String[] words = event.split("[ ,]+");
            Object view = words.length > 1 && words[1].equals("A") ? A : words.length > 1 && words[1].equals("B") ? B : null;
            switch (words[0]) {
                case "show":
                    String element = words[2];
                    boolean hasActivity = !event.endsWith("no activity");
                    boolean isShown = !event.endsWith("no window");
                    life.onShow(view, hasActivity, element, () -> log.add(element + " exited"), shown -> {
                        log.add((isShown ? "window " : "no window ") + shown);
                        if (!isShown) return null;
                        return new FullScreenLife.Window() {
                            private Object current = shown;

                            @Override
                            public void replace(Object next) {
                                log.add("replace " + next);
                            }

                            @Override
                            public void watchOwner(Runnable onGone) {
                                log.add("watch " + (view == A ? "A" : "B"));
                                watches.add(onGone);
                                watched.add(view);
                            }

                            @Override
                            public void close() {
                                log.add("close " + current);
                            }
                        };
                    });
                    break;
                case "hide":
                    life.onHide(view);
                    break;
                case "gone":
                    life.onRendererGone(view);
                    break;
                case "left":
                    for (int i = 0; i < watches.size(); i++) {
                        if (watched.get(i) == view) watches.get(i).run();
                    }
                    break;
                case "back":
                    life.onBack();
                    break;
                default:
                    throw new IllegalArgumentException(event);
            }
        }
        assertEquals(expected, String.join("|", log));
    }

}
