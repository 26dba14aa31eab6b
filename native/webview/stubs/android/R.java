package android;

public final class R {
    private R() { throw new RuntimeException("Stub!"); }

    public static final class drawable {
        public static final int ic_menu_close_clear_cancel = 17301560;

        private drawable() { throw new RuntimeException("Stub!"); }
    }

    public static final class id {
        public static final int content = 16908290;

        private id() { throw new RuntimeException("Stub!"); }
    }

    public static final class style {
        public static final int Theme_DeviceDefault_Light_NoActionBar = 16974124;
        public static final int Theme_Material_Light_Dialog_Alert = 16974394;
        public static final int Theme_Material_NoActionBar_Fullscreen = 16974383;

        private style() { throw new RuntimeException("Stub!"); }
    }
}
