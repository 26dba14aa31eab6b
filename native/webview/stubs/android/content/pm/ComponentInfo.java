package android.content.pm;

public class ComponentInfo extends PackageItemInfo {
    ComponentInfo() { throw new RuntimeException("Stub!"); }
}
