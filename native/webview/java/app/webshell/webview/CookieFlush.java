package app.webshell.webview;

import android.webkit.CookieManager;

import com.facebook.react.bridge.LifecycleEventListener;
import com.facebook.react.bridge.ReactContext;

import java.util.Collections;
import java.util.Set;
import java.util.WeakHashMap;

/**
 * Writes the browser's cookies to disk whenever the app leaves the screen: the engine itself does it
 * only every 30 s or so, and a sign-in made by fetch() would be lost if the app were swiped away.
 */
final class CookieFlush implements LifecycleEventListener {
    private static final Set<ReactContext> watched = Collections.newSetFromMap(new WeakHashMap<ReactContext, Boolean>());

    private CookieFlush() {}

    /** Once per React context, however many views it makes. */
    static synchronized void watch(ReactContext context) {
        if (watched.add(context)) context.addLifecycleEventListener(new CookieFlush());
    }

    @Override
    public void onHostPause() {
        CookieManager.getInstance().flush();
    }

    @Override
    public void onHostResume() {}

    @Override
    public void onHostDestroy() {
        CookieManager.getInstance().flush();
    }
}
