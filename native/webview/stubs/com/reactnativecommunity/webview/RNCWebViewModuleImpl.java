package com.reactnativecommunity.webview;

import android.app.Activity;
import android.content.Intent;

import androidx.core.util.Pair;

import com.facebook.react.bridge.ActivityEventListener;

import java.util.concurrent.atomic.AtomicReference;

public class RNCWebViewModuleImpl implements ActivityEventListener {
    protected static final ShouldOverrideUrlLoadingLock shouldOverrideUrlLoadingLock;

    static {
        shouldOverrideUrlLoadingLock = null;
    }

    private RNCWebViewModuleImpl() { throw new RuntimeException("Stub!"); }

    @Override
    public void onActivityResult(Activity activity, int requestCode, int resultCode, Intent data) { throw new RuntimeException("Stub!"); }

    @Override
    public void onNewIntent(Intent intent) { throw new RuntimeException("Stub!"); }

    protected static class ShouldOverrideUrlLoadingLock {
        protected enum ShouldOverrideCallbackState {
            UNDECIDED,
            SHOULD_OVERRIDE,
            DO_NOT_OVERRIDE,
        }

        private ShouldOverrideUrlLoadingLock() { throw new RuntimeException("Stub!"); }

        public synchronized Pair<Double, AtomicReference<ShouldOverrideCallbackState>> getNewLock() { throw new RuntimeException("Stub!"); }

        public synchronized void removeLock(Double lockIdentifier) { throw new RuntimeException("Stub!"); }
    }
}
