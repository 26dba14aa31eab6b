package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Context;
import android.content.ContextWrapper;

public abstract class ReactContext extends ContextWrapper {
    public ReactContext(Context base) {
        super(base);
        throw new RuntimeException("Stub!");
    }

    public void addActivityEventListener(ActivityEventListener listener) { throw new RuntimeException("Stub!"); }

    public void addLifecycleEventListener(LifecycleEventListener listener) { throw new RuntimeException("Stub!"); }

    public Activity getCurrentActivity() { throw new RuntimeException("Stub!"); }

    public abstract JavaScriptContextHolder getJavaScriptContextHolder();

    public abstract <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface);

    public void removeActivityEventListener(ActivityEventListener listener) { throw new RuntimeException("Stub!"); }

    public void removeLifecycleEventListener(LifecycleEventListener listener) { throw new RuntimeException("Stub!"); }
}
