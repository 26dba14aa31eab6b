package com.facebook.react.bridge;

public final class WritableNativeArray {
    private WritableNativeArray() { throw new RuntimeException("Stub!"); }
}
