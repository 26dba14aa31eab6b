package com.facebook.react.bridge;

public final class JavaScriptContextHolder {
    private JavaScriptContextHolder() { throw new RuntimeException("Stub!"); }

    public final long get() { throw new RuntimeException("Stub!"); }
}
