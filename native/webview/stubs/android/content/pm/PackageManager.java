package android.content.pm;

public abstract class PackageManager {
    public static final int PERMISSION_GRANTED = 0;

    private PackageManager() { throw new RuntimeException("Stub!"); }

    public abstract ProviderInfo resolveContentProvider(String authority, int flags);
}
