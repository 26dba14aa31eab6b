package com.facebook.react.uimanager;

import com.facebook.react.bridge.JavaScriptContextHolder;
import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContext;

public final class ThemedReactContext extends ReactContext {
    private ThemedReactContext() {
        super(null);
        throw new RuntimeException("Stub!");
    }

    @Override
    public JavaScriptContextHolder getJavaScriptContextHolder() { throw new RuntimeException("Stub!"); }

    @Override
    public <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface) { throw new RuntimeException("Stub!"); }

    public final ReactApplicationContext getReactApplicationContext() { throw new RuntimeException("Stub!"); }
}
