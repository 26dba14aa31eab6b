package app.webshell.webview.files;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;

import app.webshell.webview.files.FileChooserPlan.Action;

import java.util.Arrays;
import java.util.Collection;

import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

// What a file input opens. Whatever it is, the glue answers the page when it ends or fails.
@RunWith(Enclosed.class)
public class FileChooserPlanTest {
    private static final String[] NONE = {""};
    private static final String[] IMAGES = {"image/*"};
    private static final String[] VIDEOS = {"video/*"};
    private static final String[] PDF = {"application/pdf"};

    @RunWith(Parameterized.class)
    public static class Plans {
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                // accept, capture, camera usable, may ask; then the action and the camera choices offered
                {"a photo input with the camera", IMAGES, true, true, true, Action.CAPTURE_PHOTO, true, false},
                {"a video input with the camera", VIDEOS, true, true, true, Action.CAPTURE_VIDEO, false, true},
                {"an input of both kinds takes a photo", new String[] {"video/mp4", "image/png"}, true, true, true, Action.CAPTURE_PHOTO, true, false},
                {"capture without an accept list", NONE, true, true, false, Action.CAPTURE_PHOTO, true, false},
                {"a photo input of the app without the camera yet", IMAGES, true, false, true, Action.ASK_CAMERA, false, false},
                {"a photo input after the camera was refused", IMAGES, true, false, false, Action.CHOOSE, false, false},
                {"a photo input of another site without the camera", IMAGES, true, false, false, Action.CHOOSE, false, false},
                {"capture for a type no camera makes", PDF, true, true, true, Action.CHOOSE, false, false},
                {"a plain photo input offers the camera too", IMAGES, false, true, true, Action.CHOOSE, true, false},
                {"a plain input offers both", NONE, false, true, true, Action.CHOOSE, true, true},
                {"any file", new String[] {"*/*"}, false, true, true, Action.CHOOSE, true, true},
                {"a plain input without the camera asks nothing", NONE, false, false, true, Action.CHOOSE, false, false},
                {"documents only", PDF, false, true, true, Action.CHOOSE, false, false},
                {"an extension Android does not know", new String[] {".xyz"}, false, true, true, Action.CHOOSE, false, false},
                {"types in odd case and space", new String[] {" IMAGE/JPEG "}, true, true, true, Action.CAPTURE_PHOTO, true, false},
            });
        }

        private final String[] accept;
        private final boolean isCapture;
        private final boolean isCameraUsable;
        private final boolean mayAsk;
        private final Action action;
        private final boolean isPhoto;
        private final boolean isVideo;

        public Plans(String title, String[] accept, boolean isCapture, boolean isCameraUsable, boolean mayAsk, Action action, boolean isPhoto, boolean isVideo) {
            this.accept = accept;
            this.isCapture = isCapture;
            this.isCameraUsable = isCameraUsable;
            this.mayAsk = mayAsk;
            this.action = action;
            this.isPhoto = isPhoto;
            this.isVideo = isVideo;
        }

        @Test
        public void plans() {
            FileChooserPlan plan = FileChooserPlan.of(accept, isCapture, isCameraUsable, mayAsk);
            assertEquals(action, plan.action);
            assertEquals("photo offered", isPhoto, plan.isPhotoOffered);
            assertEquals("video offered", isVideo, plan.isVideoOffered);
        }
    }

    @RunWith(Parameterized.class)
    public static class Filters {
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                {"no accept list", NONE, null},
                {"any file", new String[] {"*/*", "image/png"}, null},
                {"one type", PDF, new String[] {"application/pdf"}},
                {"several, deduplicated", new String[] {"image/*", " IMAGE/* ", "application/pdf"}, new String[] {"image/*", "application/pdf"}},
                {"an extension Android does not know", new String[] {"image/png", ".xyz"}, null},
            });
        }

        private final String[] accept;
        private final String[] expected;

        public Filters(String title, String[] accept, String[] expected) {
            this.accept = accept;
            this.expected = expected;
        }

        @Test
        public void filters() {
            assertArrayEquals(expected, FileChooserPlan.filter(accept));
        }
    }

    public static class WithoutAnActivityOrAWord {
        @Test
        public void nothingOpensWithoutAnActivity() {
            FileChooserPlan plan = FileChooserPlan.of(IMAGES, true, true, true, false);
            assertEquals(Action.NONE, plan.action);
            assertEquals(false, plan.isPhotoOffered);
            assertEquals(Action.CAPTURE_PHOTO, FileChooserPlan.of(IMAGES, true, true, true, true).action);
        }

        @Test
        public void theCameraPromptOnlyForAnAnnouncedInputOfTheApp() {
            String start = "https://app.example.org/";
            assertEquals(true, FileChooserPlan.mayAskCamera("https://app.example.org/form", start, true, true));
            assertEquals(false, FileChooserPlan.mayAskCamera("https://app.example.org/form", start, false, true));
            assertEquals(false, FileChooserPlan.mayAskCamera("https://app.example.org/form", start, true, false));
            assertEquals(false, FileChooserPlan.mayAskCamera("https://other.example/", start, true, true));
        }

        @Test
        public void onlyAnInputOfTheAppNotAnnouncedYetWaitsForItsWord() {
            String start = "https://app.example.org/";
            assertEquals(true, FileChooserPlan.waitsForAnnouncement("https://app.example.org/form", start, false));
            assertEquals(false, FileChooserPlan.waitsForAnnouncement("https://app.example.org/form", start, true));
            assertEquals(false, FileChooserPlan.waitsForAnnouncement("https://other.example/", start, false));
            assertEquals(false, FileChooserPlan.waitsForAnnouncement(null, start, false));
            assertEquals(false, FileChooserPlan.waitsForAnnouncement("https://app.example.org/form", null, false));
        }
    }
}
