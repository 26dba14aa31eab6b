package com.facebook.react.bridge;

public abstract class ReactApplicationContext extends ReactContext {
    private ReactApplicationContext() {
        super(null);
        throw new RuntimeException("Stub!");
    }
}
