package app.webshell.webview.signin;

import app.webshell.webview.Origins;
import app.webshell.webview.ShownText;

import java.util.HashMap;
import java.util.Locale;
import java.util.Map;

/**
 * What the app does when a server asks for HTTP (basic or digest) sign-in: only the start page's host
 * gets the sign-in dialog; the user name and password typed there are kept in memory, for this run of
 * the app only, and used again for the same host and realm; after three refusals in a row the page's
 * own 401 shows. Plain Java, so that every sequence is tested without a device.
 */
final class HttpSignIn {
    static final int MAX_REFUSALS = 3;
    static final int MAX_REALM_LENGTH = 100;

    enum Step {
        /** Send the credentials held for this host and realm, without asking. */
        PROCEED,
        /** Show the dialog. */
        ASK,
        /** Show the dialog, saying the last user name and password were not accepted. */
        ASK_AGAIN,
        /** Cancel: the page shows what the server sent with its 401. */
        CANCEL,
    }

    static final class Credentials {
        final String user;
        final String password;

        Credentials(String user, String password) {
            this.user = user;
            this.password = password;
        }
    }

    private static final class Realm {
        Credentials held;
        boolean isTyped;
        int refusals;
    }

    private final Map<String, Realm> realms = new HashMap<>();

    /**
     * A server's challenge; isFirstAttempt is false when the server refused what was sent for this
     * request (HttpAuthHandler.useHttpAuthUsernamePassword()).
     */
    Step onChallenge(String host, String realm, boolean isFirstAttempt, String startPage) {
        if (!isStartHost(host, startPage)) return Step.CANCEL;
        Realm state = realms.computeIfAbsent(key(host, realm), k -> new Realm());
        if (isFirstAttempt) {
            state.refusals = 0;
            if (state.held == null) return Step.ASK;
            state.isTyped = false;
            return Step.PROCEED;
        }
        // Only what the user typed counts towards the three: held credentials may just be out of date.
        if (state.held != null && state.isTyped) state.refusals++;
        state.held = null;
        return state.refusals >= MAX_REFUSALS ? Step.CANCEL : Step.ASK_AGAIN;
    }

    /** The user signed in: what they typed goes to the server, and is held for the next challenge. */
    void onSignIn(String host, String realm, String user, String password) {
        Realm state = realms.computeIfAbsent(key(host, realm), k -> new Realm());
        state.held = new Credentials(user == null ? "" : user, password == null ? "" : password);
        state.isTyped = true;
    }

    /** The user gave up: the next challenge asks afresh. */
    void onCancel(String host, String realm) {
        Realm state = realms.get(key(host, realm));
        if (state != null) state.refusals = 0;
    }

    Credentials held(String host, String realm) {
        Realm state = realms.get(key(host, realm));
        return state == null ? null : state.held;
    }

    static String key(String host, String realm) {
        return (host == null ? "" : host.toLowerCase(Locale.ROOT)) + "\n" + (realm == null ? "" : realm);
    }

    /** The realm as the dialog shows it: one line, at most 100 characters. */
    static String shownRealm(String realm) {
        return ShownText.oneLine(realm, MAX_REALM_LENGTH, "…");
    }

    /** Whether host (as WebView gives it, with or without a port) is the start page's host. */
    static boolean isStartHost(String host, String startPage) {
        // An authority only: Origins refuses user info, and anything after it would be read as a path.
        if (host == null || !host.matches("[^/?#]+")) return false;
        String given = Origins.of("https://" + host);
        if (given == null) return false;
        // A port named must be the start page's; without one, the host alone decides.
        if (host.indexOf(':') >= 0) return given.equals(Origins.of(startPage));
        return Origins.hostOf(given).equals(Origins.hostOf(startPage));
    }
}
