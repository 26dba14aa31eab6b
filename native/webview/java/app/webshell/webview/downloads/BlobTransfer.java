package app.webshell.webview.downloads;

/**
 * One file on its way from a page, message by message: what the app takes, and when the file is whole.
 * A file is whole only when exactly the announced bytes came, in order, before the end. Plain Java, so
 * that it is tested without a device.
 */
public final class BlobTransfer {
    public enum Step {
        // Make the temporary file: the size is announced and within the cap.
        OPEN,
        WRITE,
        // Every announced byte came: the file may be saved.
        DONE,
        TOO_LARGE,
        FAIL,
    }

    private final long maxBytes;
    private long expected = -1;
    private long received;
    private String failure;

    public BlobTransfer(long maxBytes) {
        this.maxBytes = maxBytes;
    }

    public Step meta(long size) {
        if (expected >= 0 || size < 0) return fail("the page announced the file twice or with no size");
        expected = size;
        return size > maxBytes ? Step.TOO_LARGE : Step.OPEN;
    }

    /** A chunk of length bytes (decoded), or a chunk that did not decode (length -1). */
    public Step chunk(int length) {
        if (expected < 0 || length < 0 || received + length > expected) {
            return fail("the page sent more or other than it announced");
        }
        received += length;
        return Step.WRITE;
    }

    public Step end() {
        if (expected < 0 || received != expected) return fail("the page sent " + received + " of " + expected + " bytes");
        return Step.DONE;
    }

    public long expected() {
        return expected;
    }

    /** Why the transfer failed, once it did. */
    public String failure() {
        return failure;
    }

    private Step fail(String why) {
        if (failure == null) failure = why;
        return Step.FAIL;
    }
}
