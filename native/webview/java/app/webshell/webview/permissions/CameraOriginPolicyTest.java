package app.webshell.webview.permissions;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Collection;

import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

// Which origins may capture, against start pages with and without a path.
@RunWith(Parameterized.class)
public class CameraOriginPolicyTest {
    private static final String START = "https://example.org/";
    private static final String VIDEO = CameraOriginPolicy.VIDEO_CAPTURE;
    private static final String AUDIO = CameraOriginPolicy.AUDIO_CAPTURE;

    @Parameters(name = "{0}: {1} against {2}")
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

    private final String origin;
    private final String startPage;
    private final boolean expected;

    public CameraOriginPolicyTest(String title, String origin, String startPage, boolean expected) {
        this.origin = origin;
        this.startPage = startPage;
        this.expected = expected;
    }

    @Test
    public void allowsTheCameraOnlyToTheStartPagesOrigin() {
        assertEquals(expected, CameraOriginPolicy.allows(origin, startPage));
        assertEquals(expected, CameraOriginPolicy.mayRequest(new String[] {VIDEO}, origin, startPage));
    }

    @Test
    public void neverTheMicrophone() {
        assertEquals(false, CameraOriginPolicy.mayRequest(new String[] {AUDIO}, origin, startPage));
        assertEquals(false, CameraOriginPolicy.mayRequest(new String[] {VIDEO, AUDIO}, origin, startPage));
    }

    @Test
    public void grantsTheCameraOnlyWhereHeldAndProtectedMediaOnlyWhereAllowed() {
        String media = CameraOriginPolicy.PROTECTED_MEDIA_ID;
        String[] both = {VIDEO, media, VIDEO};
        org.junit.Assert.assertArrayEquals(new String[] {VIDEO, media}, CameraOriginPolicy.grants(both, true, true));
        org.junit.Assert.assertArrayEquals(new String[] {media}, CameraOriginPolicy.grants(both, false, true));
        org.junit.Assert.assertArrayEquals(new String[] {VIDEO}, CameraOriginPolicy.grants(both, true, false));
        org.junit.Assert.assertArrayEquals(new String[0], CameraOriginPolicy.grants(new String[] {AUDIO}, true, true));
        org.junit.Assert.assertArrayEquals(new String[] {"android.permission.CAMERA"}, CameraOriginPolicy.androidPermissionsFor(both));
        org.junit.Assert.assertArrayEquals(new String[0], CameraOriginPolicy.androidPermissionsFor(new String[] {media}));
    }

    @Test
    public void otherResourcesAsBefore() {
        String[] protectedMedia = {"android.webkit.resource.PROTECTED_MEDIA_ID"};
        assertEquals(true, CameraOriginPolicy.mayRequest(protectedMedia, origin, startPage));
    }
}
