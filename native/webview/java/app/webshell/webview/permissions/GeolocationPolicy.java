package app.webshell.webview.permissions;

/**
 * Which pages may ask for the phone's location, and what the user's answer to Android's prompt
 * means for them. Plain Java, so that the decisions are tested without a device.
 */
public final class GeolocationPolicy {
    private GeolocationPolicy() {}

    /**
     * Whether a page of origin (as WebView reports it: "https://host[:port]/") may learn where the
     * phone is: the start page's own origin only, by the camera's rules. Every other origin, a
     * framed page or a pop-up's, is denied without a prompt.
     */
    public static boolean allows(String origin, String startPage) {
        return CameraOriginPolicy.allows(origin, startPage);
    }

    /**
     * Whether the page may go on, given which of the location permissions the app holds: either
     * will do, since from Android 12 the user may grant approximate location only.
     */
    static boolean mayLocate(boolean[] granted) {
        if (granted == null) return false;
        for (boolean isGranted : granted) {
            if (isGranted) return true;
        }
        return false;
    }
}
