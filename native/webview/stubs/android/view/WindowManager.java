package android.view;

import android.os.Parcelable;

public interface WindowManager extends ViewManager {
    class LayoutParams extends ViewGroup.LayoutParams implements Parcelable {
        @Deprecated
        public static final int SOFT_INPUT_ADJUST_RESIZE = 16;

        private LayoutParams() {
            super(0, 0);
            throw new RuntimeException("Stub!");
        }
    }
}
