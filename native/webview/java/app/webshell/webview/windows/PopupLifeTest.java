package app.webshell.webview.windows;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.List;

import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

// A pop-up's life as the engine drives it, and the one slot pop-ups share.
@RunWith(Enclosed.class)
public class PopupLifeTest {
    private static final String START = "https://app.example.org/notes/";
    private static final String OWN = "https://app.example.org/notes/receipt";
    private static final String IDP = "https://id.example.net/authorize";
    private static final String OTHER = "https://news.example.com/";
    private static final String GOOGLE = "https://accounts.google.com/o/oauth2/v2/auth";

    // What the window did, in order, with the answers the glue hands back to the engine.
    private static final class Recorder implements PopupLife.Window {
        final List<String> log = new ArrayList<>();
        boolean isSheetShown = true;

        @Override
        public boolean showSheet(String url) {
            log.add((isSheetShown ? "sheet " : "no sheet ") + url);
            return isSheetShown;
        }

        @Override
        public void toBrowser(String url) {
            log.add("browser " + url);
        }

        @Override
        public void tearDown() {
            log.add("down");
        }
    }

    @RunWith(Parameterized.class)
    public static class Sequences {
        // "nav U": shouldOverrideUrlLoading (load or block); "start U": onPageStarted (shown or hidden);
        // "wait": the blank grace period over; "gone": the renderer died; "close": the page, the user or the opener.
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                {"a sign-in pop-up of another site stays in the sheet", true, true,
                        "nav " + IDP + "|start " + IDP + "|nav " + OWN,
                        "sheet " + IDP + "|load|shown|load"},
                {"a new tab of the app's own origin is shown", false, true, "nav " + OWN, "sheet " + OWN + "|load"},
                {"a new tab of another site goes to the browser", false, true, "nav " + OTHER,
                        "browser " + OTHER + "|down|block"},
                {"a window no frame of the app announced goes to the browser", true, false, "nav " + IDP,
                        "browser " + IDP + "|down|block"},
                {"a window for plain http opens nowhere", true, true, "nav http://id.example.net/", "down|block"},
                {"about:blank loads and waits", true, true, "nav about:blank|start about:blank", "load|hidden"},
                {"a page the engine starts without asking is routed too", false, true, "start " + OTHER,
                        "browser " + OTHER + "|down|hidden"},
                {"a blank window of the app is shown after the wait", true, true, "wait|start about:blank",
                        "sheet " + START + "|shown"},
                {"a blank window no frame announced is refused after the wait", true, false, "wait", "down"},
                {"a blank window shown, then sent to another site's tab, goes to the browser", false, true,
                        "wait|nav " + OTHER, "sheet " + START + "|browser " + OTHER + "|down|block"},
                {"a blank window shown, then sent to plain http, closes", true, true, "wait|start http://x.example/",
                        "sheet " + START + "|down|hidden"},
                {"a blank window shown, then sent to a sign-in pop-up, stays", true, true, "wait|nav " + IDP + "|start " + IDP,
                        "sheet " + START + "|load|shown"},
                {"a sign-in page that refuses embedded views goes to the browser from the sheet", true, true,
                        "nav " + IDP + "|nav " + GOOGLE + "|nav " + IDP,
                        "sheet " + IDP + "|load|browser " + GOOGLE + "|down|block|block"},
                {"a shown window stays on https", true, true, "nav " + IDP + "|nav http://id.example.net/|nav intent://x",
                        "sheet " + IDP + "|load|block|block"},
                {"a sheet Android will not show ends the window", true, true, "no sheet|nav " + IDP,
                        "no sheet " + IDP + "|down|block"},
                {"a blank sheet Android will not show ends the window", true, true, "no sheet|wait", "no sheet " + START + "|down"},
                {"the wait after the first address changes nothing", true, true, "nav " + IDP + "|wait", "sheet " + IDP + "|load"},
                {"a dead renderer ends it", true, true, "nav " + IDP + "|gone|nav " + IDP,
                        "sheet " + IDP + "|load|down|block"},
                {"closed, it stays closed", true, true, "close|close|start " + IDP + "|wait", "down|hidden"},
            });
        }

        private final boolean isDialog;
        private final boolean isAnnounced;
        private final String events;
        private final String expected;

        public Sequences(String title, boolean isDialog, boolean isAnnounced, String events, String expected) {
            this.isDialog = isDialog;
            this.isAnnounced = isAnnounced;
            this.events = events;
            this.expected = expected;
        }

        @Test
        public void followsThePolicyFromTheFirstRealAddress() {
            Recorder window = new Recorder();
            PopupLife life = new PopupLife(new PopupLife.Slot(), isDialog, START, START, url -> isAnnounced, window);
            for (String event : events.split("\\|")) {
                String[] parts = event.split(" ", 2);
                switch (parts[0]) {
                    case "nav":
                        window.log.add(life.onNavigation(parts[1]) ? "block" : "load");
                        break;
                    case "start":
                        window.log.add(life.onPageStarted(parts[1]) ? "shown" : "hidden");
                        break;
                    case "wait":
                        life.onBlankWaitOver();
                        break;
                    case "gone":
                        life.onRendererGone();
                        break;
                    case "close":
                        life.close();
                        break;
                    case "no":
                        window.isSheetShown = false;
                        break;
                    default:
                        throw new IllegalArgumentException(event);
                }
            }
            assertEquals(expected, String.join("|", window.log));
        }
    }

    @RunWith(Parameterized.class)
    public static class TheSlot {
        @Parameters(name = "after {0}, the next pop-up may open")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                {"the page closes it", "close"},
                {"its renderer dies", "gone"},
                {"it goes to the browser", "browser"},
                {"it is refused", "deny"},
                {"its blank wait is refused", "blank"},
                {"its sheet cannot show", "no sheet"},
            });
        }

        private final String end;

        public TheSlot(String title, String end) {
            this.end = end;
        }

        @Test
        public void isFreedOnEveryPathThatEndsAWindow() {
            PopupLife.Slot slot = new PopupLife.Slot();
            assertTrue(PopupLife.mayOpen(slot, true, START, START));
            Recorder window = new Recorder();
            boolean isAnnounced = !end.equals("blank");
            PopupLife life = new PopupLife(slot, true, START, START, url -> isAnnounced, window);
            assertFalse("a second pop-up while one is open", PopupLife.mayOpen(slot, true, START, START));
            switch (end) {
                case "close":
                    life.close();
                    break;
                case "gone":
                    life.onRendererGone();
                    break;
                case "browser":
                    life.onNavigation(GOOGLE);
                    break;
                case "deny":
                    life.onNavigation("http://id.example.net/");
                    break;
                case "blank":
                    life.onBlankWaitOver();
                    break;
                default:
                    window.isSheetShown = false;
                    life.onNavigation(IDP);
            }
            assertTrue(life.isClosed());
            assertTrue(PopupLife.mayOpen(slot, true, START, START));
        }
    }

    public static class Opening {
        @Test
        public void needsATapAndAPageOfTheApp() {
            PopupLife.Slot slot = new PopupLife.Slot();
            assertFalse(PopupLife.mayOpen(slot, false, START, START));
            assertFalse(PopupLife.mayOpen(slot, true, OTHER, START));
        }

        @Test
        public void anEndedPopupDoesNotFreeTheSlotOfTheOneAfterIt() {
            PopupLife.Slot slot = new PopupLife.Slot();
            PopupLife first = new PopupLife(slot, true, START, START, url -> true, new Recorder());
            first.close();
            new PopupLife(slot, true, START, START, url -> true, new Recorder());
            first.close();
            first.onRendererGone();
            assertTrue(slot.isTaken());
        }

        @Test
        public void theAnnouncementIsAskedOnceWithTheFirstAddress() {
            List<String> asked = new ArrayList<>();
            PopupLife life = new PopupLife(new PopupLife.Slot(), true, START, START, url -> asked.add(url), new Recorder());
            life.onNavigation(IDP);
            life.onPageStarted(IDP);
            life.onNavigation(OWN);
            assertEquals(Arrays.asList(IDP), asked);
        }
    }
}
