package android.view;

import android.os.Parcelable;

public interface WindowManager extends ViewManager {
    class LayoutParams extends ViewGroup.LayoutParams implements Parcelable {
        public static final int LAYOUT_IN_DISPLAY_CUTOUT_MODE_SHORT_EDGES = 1;
        @Deprecated
        public static final int SOFT_INPUT_ADJUST_RESIZE = 16;
        public int layoutInDisplayCutoutMode;

        private LayoutParams() {
            super(0, 0);
            throw new RuntimeException("Stub!");
        }
    }
}
