package app.webshell.webview.permissions;

import app.webshell.webview.Origins;

import java.util.Arrays;
import java.util.List;
import java.util.Objects;
import java.util.stream.Stream;

/**
 * Which pages may capture: the camera only for pages of the start page's own origin, the microphone for
 * those too where the build allows it (ALLOW_MICROPHONE), for no page otherwise. Plain Java, so that the
 * decision is tested without a device.
 */
public final class CameraOriginPolicy {
    // PermissionRequest.RESOURCE_AUDIO_CAPTURE and RESOURCE_VIDEO_CAPTURE.
    public static final String AUDIO_CAPTURE = "android.webkit.resource.AUDIO_CAPTURE";
    public static final String VIDEO_CAPTURE = "android.webkit.resource.VIDEO_CAPTURE";
    public static final String PROTECTED_MEDIA_ID = "android.webkit.resource.PROTECTED_MEDIA_ID";
    // Manifest.permission.CAMERA and RECORD_AUDIO.
    static final String CAMERA_PERMISSION = "android.permission.CAMERA";
    static final String MICROPHONE_PERMISSION = "android.permission.RECORD_AUDIO";

    private CameraOriginPolicy() {}

    /**
     * Whether a page of requestingOrigin (as WebView reports it: "https://host[:port]/") may use the
     * camera, startPage being the start page address as the build embeds it, path and query included.
     */
    public static boolean allows(String requestingOrigin, String startPage) {
        // An origin has no path, query or fragment: such a value is not one WebView would report.
        if (requestingOrigin == null || !requestingOrigin.matches("[^/?#]*//[^/?#]*/?")) return false;
        return Origins.isStartOrigin(requestingOrigin, startPage);
    }

    /**
     * Whether a page's request for these resources may go on to the usual grant or prompt: refused whole
     * when it asks for the camera or the microphone from another origin, or for the microphone at all in
     * a build without it.
     */
    public static boolean mayRequest(String[] resources, String requestingOrigin, String startPage, boolean allowsMicrophone) {
        for (String resource : resources) {
            if (AUDIO_CAPTURE.equals(resource) && !(allowsMicrophone && allows(requestingOrigin, startPage))) return false;
            if (VIDEO_CAPTURE.equals(resource) && !allows(requestingOrigin, startPage)) return false;
        }
        return true;
    }

    /**
     * The Android permissions a request that mayRequest let through needs the app to hold: only those of
     * what the page asked for, camera first, so that one prompt asks for both where it asked for both.
     */
    public static String[] androidPermissionsFor(String[] resources) {
        List<String> asked = Arrays.asList(resources);
        return Stream.of(
                        asked.contains(VIDEO_CAPTURE) ? CAMERA_PERMISSION : null,
                        asked.contains(AUDIO_CAPTURE) ? MICROPHONE_PERMISSION : null)
                .filter(Objects::nonNull)
                .toArray(String[]::new);
    }

    /**
     * What such a request is granted, held[i] telling whether the app holds permissions[i]: the camera and
     * the microphone each where the app holds its permission (the microphone only in a build that allows
     * it), protected media where the app allows it, nothing else. Where a page asked for two and Android
     * gave one, that one is granted, and WebView answers the page as a browser does when one of the two is
     * refused: NotAllowedError, after which the page may ask for the one it can have.
     */
    public static String[] grants(String[] resources, String[] permissions, boolean[] held, boolean allowsProtectedMedia,
            boolean allowsMicrophone) {
        boolean isCameraHeld = isHeld(CAMERA_PERMISSION, permissions, held);
        boolean isMicrophoneHeld = allowsMicrophone && isHeld(MICROPHONE_PERMISSION, permissions, held);
        return Arrays.stream(resources)
                .filter(resource -> (VIDEO_CAPTURE.equals(resource) && isCameraHeld)
                        || (AUDIO_CAPTURE.equals(resource) && isMicrophoneHeld)
                        || (PROTECTED_MEDIA_ID.equals(resource) && allowsProtectedMedia))
                .distinct()
                .toArray(String[]::new);
    }

    private static boolean isHeld(String permission, String[] permissions, boolean[] held) {
        for (int i = 0; i < permissions.length && held != null && i < held.length; i++) {
            if (permission.equals(permissions[i]) && held[i]) return true;
        }
        return false;
    }
}
