package app.webshell.webview;

/**
 * Which pages may capture: the camera only for pages of the start page's own origin, the microphone
 * for none. Plain Java, so that the decision is tested without a device.
 */
public final class CameraOriginPolicy {
    // PermissionRequest.RESOURCE_AUDIO_CAPTURE and RESOURCE_VIDEO_CAPTURE.
    static final String AUDIO_CAPTURE = "android.webkit.resource.AUDIO_CAPTURE";
    static final String VIDEO_CAPTURE = "android.webkit.resource.VIDEO_CAPTURE";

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
}
