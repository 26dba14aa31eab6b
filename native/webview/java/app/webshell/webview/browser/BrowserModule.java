package app.webshell.webview.browser;

import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContextBaseJavaModule;
import com.facebook.react.bridge.ReactMethod;

/** The app's JS hands a link it refused to a browser through this: platform/links.ts, openInBrowser. */
public final class BrowserModule extends ReactContextBaseJavaModule {
    static final String NAME = "WebShellBrowser";

    BrowserModule(ReactApplicationContext context) {
        super(context);
    }

    @Override
    public String getName() {
        return NAME;
    }

    @ReactMethod
    public void open(String url) {
        Browser.open(getReactApplicationContext(), url);
    }
}
