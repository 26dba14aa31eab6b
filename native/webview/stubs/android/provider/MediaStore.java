package android.provider;

import android.net.Uri;

public final class MediaStore {
    public static final String ACTION_IMAGE_CAPTURE = "android.media.action.IMAGE_CAPTURE";
    public static final String ACTION_VIDEO_CAPTURE = "android.media.action.VIDEO_CAPTURE";
    public static final String EXTRA_OUTPUT = "output";

    private MediaStore() { throw new RuntimeException("Stub!"); }

    public interface DownloadColumns extends MediaStore.MediaColumns {
    }

    public static final class Downloads implements MediaStore.DownloadColumns {
        public static final Uri EXTERNAL_CONTENT_URI;

        static {
            EXTERNAL_CONTENT_URI = null;
        }

        private Downloads() { throw new RuntimeException("Stub!"); }
    }

    public interface MediaColumns extends BaseColumns {
        String DISPLAY_NAME = "_display_name";
        String IS_PENDING = "is_pending";
        String MIME_TYPE = "mime_type";
        String RELATIVE_PATH = "relative_path";
    }
}
