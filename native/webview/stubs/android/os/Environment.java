package android.os;

import java.io.File;

public class Environment {
    public static String DIRECTORY_DOWNLOADS;

    private Environment() { throw new RuntimeException("Stub!"); }

    public static File getExternalStoragePublicDirectory(String type) { throw new RuntimeException("Stub!"); }
}
