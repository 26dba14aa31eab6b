package app.webshell.webview.browser;

import com.facebook.react.BaseReactPackage;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.module.model.ReactModuleInfo;
import com.facebook.react.module.model.ReactModuleInfoProvider;

import java.util.Collections;

/** BrowserModule for React Native: added to the app's packages by plugins/withBrowserPackage.js. */
public final class BrowserPackage extends BaseReactPackage {
    @Override
    public NativeModule getModule(String name, ReactApplicationContext context) {
        return BrowserModule.NAME.equals(name) ? new BrowserModule(context) : null;
    }

    @Override
    public ReactModuleInfoProvider getReactModuleInfoProvider() {
        // A module of the old kind, which React Native's new architecture runs through its interop layer.
        ReactModuleInfo info = new ReactModuleInfo(BrowserModule.NAME, BrowserModule.class.getName(), false, false, false, false);
        return () -> Collections.singletonMap(BrowserModule.NAME, info);
    }
}
