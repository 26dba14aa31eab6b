package app.webshell.webview.passkeys;

import androidx.webkit.WebSettingsCompat;

/**
 * Which WebAuthn support a browser view of the app gets. The app's level lets a page use passkeys only
 * for relying parties whose Digital Asset Links name the app, so another site inside the app gets none;
 * the browser's level, for any relying party, is never chosen. Plain Java, so that JUnit runs it.
 */
public final class PasskeyPolicy {
    /** The browser views the app makes. */
    public enum View {
        /** The library's view, on the start page. */
        MAIN,
        /** A window a page of the start origin opened, shown in the sheet. */
        POPUP,
        /** A window no one sees, which only hands its address to the browser. */
        HAND_OFF,
    }

    private PasskeyPolicy() {}

    /**
     * The level to set on the view's settings, or null to leave them alone: an engine that does not
     * report the feature has no such setting, and setting it there throws.
     */
    public static Integer supportFor(View view, boolean isFeatureReported) {
        if (!isFeatureReported || view == null) return null;
        return view == View.HAND_OFF
                ? WebSettingsCompat.WEB_AUTHENTICATION_SUPPORT_NONE
                : WebSettingsCompat.WEB_AUTHENTICATION_SUPPORT_FOR_APP;
    }
}
