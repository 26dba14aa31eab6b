package android.content.pm;

import android.os.Parcelable;

public final class ProviderInfo extends ComponentInfo implements Parcelable {
    public ProviderInfo() { throw new RuntimeException("Stub!"); }
}
