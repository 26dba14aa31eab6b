package app.webshell.webview.page;

import app.webshell.webview.Origins;

/**
 * What a frame may tell the app over its channel, read before any of it is acted on: only text, only
 * from a frame of the start page's origin (Android names the sender's origin), and only the kinds the
 * page script sends. Plain Java, so that the rules are tested without a device.
 */
public final class PageMessages {
    public enum Kind {
        // What the user did in a frame of the app, kept a moment by PageAnnouncements.
        DOWNLOAD,
        OPEN,
        FILE,
        // A file on its way, in answer to the app's request to that frame.
        META,
        CHUNK,
        END,
        FAIL,
    }

    private PageMessages() {}

    /**
     * Whether a message may be read at all.
     * @param isText whether it is a string (an ArrayBuffer is not one the script sends)
     * @param sourceOrigin the sender's origin as Android reports it
     */
    public static boolean isReadable(boolean isText, String sourceOrigin, String startPage) {
        return isText && Origins.isStartOrigin(sourceOrigin, startPage);
    }

    /** The kind of a readable message by its "t", or null when it is to be dropped. */
    public static Kind kindOf(String type) {
        if (type == null) return null;
        switch (type) {
            case "download":
                return Kind.DOWNLOAD;
            case "open":
                return Kind.OPEN;
            case "file":
                return Kind.FILE;
            case "meta":
                return Kind.META;
            case "chunk":
                return Kind.CHUNK;
            case "end":
                return Kind.END;
            case "fail":
                return Kind.FAIL;
            default:
                return null;
        }
    }

    /** Whether a reply belongs to a transfer: only the frame the app asked may answer it. */
    public static boolean isReplyFrom(Object askedFrame, Object replyingFrame) {
        return askedFrame != null && askedFrame == replyingFrame;
    }
}
