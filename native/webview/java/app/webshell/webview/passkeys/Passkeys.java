package app.webshell.webview.passkeys;

import android.webkit.WebView;

import androidx.webkit.WebSettingsCompat;
import androidx.webkit.WebViewFeature;

/** Sets a new browser view's WebAuthn support as PasskeyPolicy says, before its first page. */
public final class Passkeys {
    private Passkeys() {}

    public static void set(WebView view, PasskeyPolicy.View kind) {
        Integer support = PasskeyPolicy.supportFor(kind, WebViewFeature.isFeatureSupported(WebViewFeature.WEB_AUTHENTICATION));
        if (support != null) WebSettingsCompat.setWebAuthenticationSupport(view.getSettings(), support);
    }
}
