package app.webshell.webview.navigation;

import app.webshell.webview.windows.WindowHandOff;

import android.webkit.WebView;

/** The main view's navigations, as its client hands them over. */
public final class Navigation {
    private Navigation() {}

    /** Where the navigation goes, once it has been handed to the browser where the policy says so. */
    public static NavigationPolicy.Route route(WebView view, String url, boolean isMainFrame) {
        NavigationPolicy.Route route = NavigationPolicy.route(url, isMainFrame);
        if (route == NavigationPolicy.Route.BROWSER) WindowHandOff.toBrowser(view.getContext(), url);
        return route;
    }
}
