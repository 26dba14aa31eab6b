package android.app;

import android.content.ComponentCallbacks2;
import android.content.ContextWrapper;
import android.os.Bundle;

public class Application extends ContextWrapper implements ComponentCallbacks2 {
    private Application() {
        super(null);
        throw new RuntimeException("Stub!");
    }

    public void registerActivityLifecycleCallbacks(Application.ActivityLifecycleCallbacks callback) { throw new RuntimeException("Stub!"); }

    public interface ActivityLifecycleCallbacks {
        void onActivityCreated(Activity activity, Bundle savedInstanceState);

        void onActivityDestroyed(Activity activity);

        void onActivityPaused(Activity activity);

        void onActivityResumed(Activity activity);

        void onActivitySaveInstanceState(Activity activity, Bundle outState);

        void onActivityStarted(Activity activity);

        void onActivityStopped(Activity activity);
    }
}
