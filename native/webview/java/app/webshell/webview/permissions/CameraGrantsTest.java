package app.webshell.webview.permissions;

import static org.junit.Assert.assertArrayEquals;

import java.util.Arrays;
import java.util.Collection;

import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

// What a page's camera request is granted once the user answered Android's prompt.
@RunWith(Parameterized.class)
public class CameraGrantsTest {
    private static final String VIDEO = CameraOriginPolicy.VIDEO_CAPTURE;
    private static final String MEDIA = CameraOriginPolicy.PROTECTED_MEDIA_ID;
    private static final String CAMERA = "android.permission.CAMERA";

    @Parameters(name = "{0}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(new Object[][] {
            {"the user let the app have the camera", new String[] {VIDEO}, new String[] {CAMERA}, new boolean[] {true}, new String[] {VIDEO}},
            {"the user said no", new String[] {VIDEO}, new String[] {CAMERA}, new boolean[] {false}, new String[0]},
            {"the prompt was dismissed", new String[] {VIDEO}, new String[] {CAMERA}, new boolean[0], new String[0]},
            {"no answer at all", new String[] {VIDEO}, new String[] {CAMERA}, null, new String[0]},
            {"said no, protected media still as the app allows", new String[] {VIDEO, MEDIA}, new String[] {CAMERA}, new boolean[] {false},
                    new String[] {MEDIA}},
            {"protected media needs no prompt", new String[] {MEDIA}, new String[0], new boolean[0], new String[] {MEDIA}},
            {"the camera never asked is never granted", new String[] {VIDEO}, new String[0], new boolean[0], new String[0]},
        });
    }

    private final String[] resources;
    private final String[] needed;
    private final boolean[] granted;
    private final String[] expected;

    public CameraGrantsTest(String title, String[] resources, String[] needed, boolean[] granted, String[] expected) {
        this.resources = resources;
        this.needed = needed;
        this.granted = granted;
        this.expected = expected;
    }

    @Test
    public void grantsTheCameraOnlyWhereTheUserSaidYes() {
        assertArrayEquals(expected, CameraOriginPolicy.grants(resources, needed, granted, true, false));
    }
}
