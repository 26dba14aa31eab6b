package app.webshell.webview.permissions;

import app.webshell.webview.Origins;

/**
 * Which pages may capture: the camera only for pages of the start page's own origin, the microphone
 * for none. Plain Java, so that the decision is tested without a device.
 */
public final class CameraOriginPolicy {
    // PermissionRequest.RESOURCE_AUDIO_CAPTURE and RESOURCE_VIDEO_CAPTURE.
    public static final String AUDIO_CAPTURE = "android.webkit.resource.AUDIO_CAPTURE";
    public static final String VIDEO_CAPTURE = "android.webkit.resource.VIDEO_CAPTURE";
    public static final String PROTECTED_MEDIA_ID = "android.webkit.resource.PROTECTED_MEDIA_ID";
    // Manifest.permission.CAMERA.
    static final String CAMERA_PERMISSION = "android.permission.CAMERA";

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

    /** Whether a page's request for these resources may go on to the usual grant or prompt. */
    public static boolean mayRequest(String[] resources, String requestingOrigin, String startPage) {
        for (String resource : resources) {
            if (AUDIO_CAPTURE.equals(resource)) return false;
            if (VIDEO_CAPTURE.equals(resource) && !allows(requestingOrigin, startPage)) return false;
        }
        return true;
    }

    /** The Android permissions a request that mayRequest let through needs the app to hold. */
    public static String[] androidPermissionsFor(String[] resources) {
        for (String resource : resources) {
            if (VIDEO_CAPTURE.equals(resource)) return new String[] {CAMERA_PERMISSION};
        }
        return new String[0];
    }

    /**
     * What such a request is granted: the camera where the app holds it, protected media where the app
     * allows it, never the microphone, nothing else.
     */
    public static String[] grants(String[] resources, boolean isCameraHeld, boolean allowsProtectedMedia) {
        return java.util.Arrays.stream(resources)
                .filter(resource -> (VIDEO_CAPTURE.equals(resource) && isCameraHeld)
                        || (PROTECTED_MEDIA_ID.equals(resource) && allowsProtectedMedia))
                .distinct()
                .toArray(String[]::new);
    }

    /**
     * What such a request is granted once Android has answered for what it needed (granted[i] for needed[i],
     * as the app's queue answers): the camera only where the user let the app have it.
     */
    public static String[] grantsAfter(String[] resources, String[] needed, boolean[] granted, boolean allowsProtectedMedia) {
        int at = java.util.Arrays.asList(needed).indexOf(CAMERA_PERMISSION);
        boolean isCameraHeld = at >= 0 && granted != null && at < granted.length && granted[at];
        return grants(resources, isCameraHeld, allowsProtectedMedia);
    }
}
