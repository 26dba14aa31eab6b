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

    @RunWith(Parameterized.class)
    public static class KeptResults {
        private static final String APP = "com.example.app";
        private static final String CAPTURE = "content://com.example.app.fileprovider/captures/photo-1.jpg";
        private static final String PHOTO = "content://com.android.providers.media.documents/document/image%3A12";
        private static final String DRIVE = "content://com.google.android.apps.docs.storage/document/acc%3D1";

        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                // what the picker or camera app answered, the request's own captures; what the page gets
                {"another app's files, in their order", new String[] {DRIVE, PHOTO}, null, new String[] {DRIVE, PHOTO}},
                {"the photo the camera took for this request", new String[] {CAPTURE}, new String[] {CAPTURE}, new String[] {CAPTURE}},
                {"the app's own provider, for a file no capture of this request",
                    new String[] {"content://com.example.app.fileprovider/captures/photo-0.jpg"}, new String[] {CAPTURE}, new String[0]},
                {"a provider named as the package", new String[] {"content://com.example.app/secret"}, null, new String[0]},
                {"the app's providers in between others' are dropped, the rest kept in order",
                    new String[] {PHOTO, "content://com.example.app.FileSystemFileProvider/x", DRIVE}, null, new String[] {PHOTO, DRIVE}},
                {"a package that only starts like the app's is another app", new String[] {"content://com.example.apple/doc/1"}, null,
                    new String[] {"content://com.example.apple/doc/1"}},
                {"the app's provider for another user", new String[] {"content://0@com.example.app.fileprovider/x"}, null, new String[0]},
                {"the app's provider spelt with escapes", new String[] {"content://com%2Eexample.app.fileprovider/x"}, null, new String[0]},
                {"the app's provider in capitals", new String[] {"CONTENT://COM.EXAMPLE.APP.fileprovider/x"}, null, new String[0]},
                {"the app's provider with a query and no path", new String[] {"content://com.example.app.fileprovider?x"}, null, new String[0]},
                {"the app's cookies as a file", new String[] {"file:///data/data/com.example.app/app_webview/Default/Cookies"}, null, new String[0]},
                {"any file: address", new String[] {"file:///sdcard/DCIM/1.jpg"}, null, new String[0]},
                {"other schemes", new String[] {"https://example.org/1.jpg", "data:image/png;base64,AA", "android.resource://com.example.app/raw/x"},
                    null, new String[0]},
                {"a content: address with no provider", new String[] {"content:///x", "content:x", "content://"}, null, new String[0]},
                {"an address that is not a file at all", new String[] {null, ""}, null, new String[0]},
                {"no answer", null, new String[] {CAPTURE}, new String[0]},
                {"an empty answer", new String[0], null, new String[0]},
            });
        }

        private final String[] uris;
        private final String[] captures;
        private final String[] expected;

        public KeptResults(String title, String[] uris, String[] captures, String[] expected) {
            this.uris = uris;
            this.captures = captures;
            this.expected = expected;
        }

        @Test
        public void keepsOnlyOtherAppsContentAndThisRequestsCaptures() {
            assertArrayEquals(expected, FileChooserPlan.keptResults(uris, APP, captures));
        }
    }

    public static class KeptResultsWithoutAPackage {
        @Test
        public void noProviderCountsAsAnotherAppsWithoutThePackage() {
            String capture = "content://com.example.app.fileprovider/captures/photo-1.jpg";
            String[] answer = {"content://com.android.providers.media.documents/document/image%3A12", capture};
            assertArrayEquals(new String[] {capture}, FileChooserPlan.keptResults(answer, null, new String[] {capture}));
            assertArrayEquals(new String[0], FileChooserPlan.keptResults(answer, "", null));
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
