package app.webshell.webview.permissions;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Collection;

import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

// Which origins may capture, against start pages with and without a path; what each request asks of
// Android, and what it is granted from the answer.
@RunWith(Enclosed.class)
public class CameraOriginPolicyTest {
    private static final String START = "https://example.org/";
    private static final String VIDEO = CameraOriginPolicy.VIDEO_CAPTURE;
    private static final String AUDIO = CameraOriginPolicy.AUDIO_CAPTURE;
    private static final String MEDIA = CameraOriginPolicy.PROTECTED_MEDIA_ID;
    private static final String CAMERA = "android.permission.CAMERA";
    private static final String MICROPHONE = "android.permission.RECORD_AUDIO";

    // Also the location's table: both follow these origin rules.
    public static Collection<Object[]> origins() {
        return Arrays.asList(new Object[][] {
            {"the exact origin", "https://example.org/", START, true},
            {"without the slash", "https://example.org", START, true},
            {"the default port written out", "https://example.org:443/", START, true},
            {"upper case", "HTTPS://EXAMPLE.ORG/", START, true},
            {"the start page's own port", "https://example.org:8443/", "https://example.org:8443/", true},
            {"another port", "https://example.org:8443/", START, false},
            {"the default port against another", "https://example.org/", "https://example.org:8443/", false},
            {"port 0", "https://example.org:0/", START, false},
            {"plain http", "http://example.org/", START, false},
            {"a subdomain", "https://evil.example.org/", START, false},
            {"a parent domain", "https://org/", START, false},
            {"the start page's host as a prefix", "https://example.org.evil.com/", START, false},
            {"a prefix of the host", "https://example.or/", START, false},
            {"a trailing dot", "https://example.org./", START, false},
            {"user info", "https://user@example.org/", START, false},
            {"user info hiding another host", "https://example.org@evil.com/", START, false},
            {"the Unicode form against the ASCII form", "https://bücher.example/", "https://xn--bcher-kva.example/", false},
            {"the ASCII form of an international host", "https://xn--bcher-kva.example/", "https://xn--bcher-kva.example/", true},
            {"the Kelvin sign, which folds to k", "https://\u212Aexample.org/", "https://kexample.org/", false},
            {"an opaque origin", "null", START, false},
            {"no origin", null, START, false},
            {"an empty origin", "", START, false},
            {"a path", "https://example.org/app", START, false},
            {"a query", "https://example.org/?x=1", START, false},
            {"a query without the slash", "https://example.org?x=1", START, false},
            {"a file page", "file:///android_asset/index.html", START, false},
            {"a start page with a path and a query", "https://example.org/", "https://example.org/notes/?source=app", true},
            {"another origin against a start page with a path", "https://evil.example/", "https://example.org/notes/", false},
            {"a start page with user info", "https://example.org/", "https://user@example.org/notes/", false},
            {"a start page the build lacks", "https://example.org/", null, false},
        });
    }

    @RunWith(Parameterized.class)
    public static class Origins {
        @Parameters(name = "{0}: {1} against {2}")
        public static Collection<Object[]> cases() {
            return origins();
        }

        private final String origin;
        private final String startPage;
        private final boolean expected;

        public Origins(String title, String origin, String startPage, boolean expected) {
            this.origin = origin;
            this.startPage = startPage;
            this.expected = expected;
        }

        @Test
        public void allowsTheCameraOnlyToTheStartPagesOrigin() {
            assertEquals(expected, CameraOriginPolicy.allows(origin, startPage));
            assertEquals(expected, CameraOriginPolicy.mayRequest(new String[] {VIDEO}, origin, startPage, false));
            assertEquals(expected, CameraOriginPolicy.mayRequest(new String[] {VIDEO}, origin, startPage, true));
        }

        @Test
        public void theMicrophoneByTheSameRuleOnlyInABuildThatAllowsIt() {
            assertEquals(expected, CameraOriginPolicy.mayRequest(new String[] {AUDIO}, origin, startPage, true));
            assertEquals(expected, CameraOriginPolicy.mayRequest(new String[] {VIDEO, AUDIO}, origin, startPage, true));
            assertEquals(false, CameraOriginPolicy.mayRequest(new String[] {AUDIO}, origin, startPage, false));
            assertEquals(false, CameraOriginPolicy.mayRequest(new String[] {VIDEO, AUDIO}, origin, startPage, false));
        }

        @Test
        public void otherResourcesAsBefore() {
            assertEquals(true, CameraOriginPolicy.mayRequest(new String[] {MEDIA}, origin, startPage, false));
        }
    }

    // Only what the page asked for, in one request: the camera's prompt, then the microphone's.
    @RunWith(Parameterized.class)
    public static class AndroidPermissions {
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                {"the camera", new String[] {VIDEO}, new String[] {CAMERA}},
                {"the microphone", new String[] {AUDIO}, new String[] {MICROPHONE}},
                {"both, the microphone named first", new String[] {AUDIO, VIDEO}, new String[] {CAMERA, MICROPHONE}},
                {"the camera twice", new String[] {VIDEO, VIDEO}, new String[] {CAMERA}},
                {"protected media only", new String[] {MEDIA}, new String[0]},
                {"nothing", new String[0], new String[0]},
            });
        }

        private final String[] resources;
        private final String[] expected;

        public AndroidPermissions(String title, String[] resources, String[] expected) {
            this.resources = resources;
            this.expected = expected;
        }

        @Test
        public void asksAndroidForWhatThePageAsked() {
            assertArrayEquals(expected, CameraOriginPolicy.androidPermissionsFor(resources));
        }
    }

    @RunWith(Parameterized.class)
    public static class Grants {
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            // Android's answer for CAMERA and RECORD_AUDIO where asked; protected media and microphone allowed.
            return Arrays.asList(new Object[][] {
                {"the camera held", new String[] {VIDEO}, true, false, false, false, new String[] {VIDEO}},
                {"the camera refused", new String[] {VIDEO}, false, false, true, true, new String[0]},
                {"the microphone held", new String[] {AUDIO}, false, true, false, true, new String[] {AUDIO}},
                {"both held", new String[] {VIDEO, AUDIO}, true, true, false, true, new String[] {VIDEO, AUDIO}},
                // WebView then refuses the page as a browser does when one of two is refused.
                {"both asked, the microphone refused", new String[] {VIDEO, AUDIO}, true, false, false, true, new String[] {VIDEO}},
                {"both asked, the camera refused", new String[] {VIDEO, AUDIO}, false, true, false, true, new String[] {AUDIO}},
                {"the microphone held in a build without it", new String[] {VIDEO, AUDIO}, true, true, false, false, new String[] {VIDEO}},
                {"protected media allowed, each once", new String[] {VIDEO, MEDIA, VIDEO}, true, false, true, false, new String[] {VIDEO, MEDIA}},
                {"protected media not allowed", new String[] {MEDIA}, true, true, false, true, new String[0]},
                {"a resource the app does not know", new String[] {"android.webkit.resource.MIDI_SYSEX"}, true, true, true, true, new String[0]},
            });
        }

        private final String[] resources;
        private final boolean isCameraHeld;
        private final boolean isMicrophoneHeld;
        private final boolean allowsProtectedMedia;
        private final boolean allowsMicrophone;
        private final String[] expected;

        public Grants(String title, String[] resources, boolean isCameraHeld, boolean isMicrophoneHeld,
                boolean allowsProtectedMedia, boolean allowsMicrophone, String[] expected) {
            this.resources = resources;
            this.isCameraHeld = isCameraHeld;
            this.isMicrophoneHeld = isMicrophoneHeld;
            this.allowsProtectedMedia = allowsProtectedMedia;
            this.allowsMicrophone = allowsMicrophone;
            this.expected = expected;
        }

        @Test
        public void grantsWhatAndroidAllowedOfWhatThePageAsked() {
            String[] asked = CameraOriginPolicy.androidPermissionsFor(resources);
            boolean[] held = new boolean[asked.length];
            for (int i = 0; i < asked.length; i++) held[i] = asked[i].equals(CAMERA) ? isCameraHeld : isMicrophoneHeld;
            assertArrayEquals(expected, CameraOriginPolicy.grants(resources, asked, held, allowsProtectedMedia, allowsMicrophone));
        }

        @Test
        public void grantsNothingAskedWithoutAnAnswer() {
            String[] asked = CameraOriginPolicy.androidPermissionsFor(resources);
            String[] granted = CameraOriginPolicy.grants(resources, asked, null, allowsProtectedMedia, allowsMicrophone);
            assertEquals(false, Arrays.asList(granted).contains(VIDEO) || Arrays.asList(granted).contains(AUDIO));
        }
    }
}
