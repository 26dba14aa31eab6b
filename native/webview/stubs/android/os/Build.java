package android.os;

public class Build {
    private Build() { throw new RuntimeException("Stub!"); }

    public static class VERSION {
        public static final int SDK_INT;

        static {
            SDK_INT = 0;
        }

        private VERSION() { throw new RuntimeException("Stub!"); }
    }

    public static class VERSION_CODES {
        public static final int O = 26;
        public static final int P = 28;
        public static final int Q = 29;

        private VERSION_CODES() { throw new RuntimeException("Stub!"); }
    }
}
