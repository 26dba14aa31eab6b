package app.webshell.webview.share;

import java.nio.charset.StandardCharsets;
import java.security.MessageDigest;
import java.util.Locale;
import java.util.Random;

/**
 * A multipart share on its way into the page that submits it: the app's own document on the start
 * page's origin asks for the form one step at a time (each field, then each file's name, pieces and end,
 * then the submission), so that no file is held whole in a message. Its token names the one document that
 * may ask; once submitted it answers nothing more. Plain Java.
 */
final class IncomingForm {
    enum Kind {
        FIELD,
        FILE,
        CHUNK,
        END,
        SUBMIT,
        // Submitted (or failed) already: the document asking again is one the user went back to.
        GONE,
        TOO_LARGE,
    }

    static final class Step {
        final Kind kind;
        final int index;

        private Step(Kind kind, int index) {
            this.kind = kind;
            this.index = index;
        }
    }

    final ShareRequest request;
    final String token;
    private final long maxBytes;
    private int field;
    private int part;
    private boolean isInPart;
    private boolean isOver;
    private long received;

    IncomingForm(ShareRequest request, String token, long maxBytes) {
        this.request = request;
        this.token = token;
        this.maxBytes = maxBytes;
    }

    /** A token no page can guess: 128 random bits as hex. */
    static String newToken(Random random) {
        StringBuilder token = new StringBuilder();
        for (int i = 0; i < 4; i++) token.append(String.format(Locale.ROOT, "%08x", random.nextInt()));
        return token.toString();
    }

    /**
     * The document that submits the form: nothing but its token, which the app's page script in it reads
     * (the fields and files come over the channel, so nothing of the share is written into markup).
     */
    static String document(String token) {
        if (!token.matches("[0-9a-f]{32}")) throw new IllegalArgumentException("Not a form token: " + token);
        return "<!doctype html><html data-app-share=\"" + token + "\"><head><meta charset=\"utf-8\">"
                + "<meta name=\"viewport\" content=\"width=device-width\"><title></title></head><body></body></html>";
    }

    /** Whether a message carries this form's token, compared in constant time. */
    boolean isFor(String candidate) {
        return candidate != null && MessageDigest.isEqual(token.getBytes(StandardCharsets.UTF_8), candidate.getBytes(StandardCharsets.UTF_8));
    }

    /** What to send for the document's next request. */
    Step next() {
        if (isOver) return new Step(Kind.GONE, -1);
        if (field < request.fields.size()) return new Step(Kind.FIELD, field++);
        if (part < request.parts.size()) {
            if (isInPart) return new Step(Kind.CHUNK, part);
            isInPart = true;
            return new Step(Kind.FILE, part);
        }
        isOver = true;
        return new Step(Kind.SUBMIT, -1);
    }

    /**
     * What a read of the current file gave: bytes to send (CHUNK), the file's end (END, and the next
     * request starts the next file), or more than a share may carry (TOO_LARGE, and the form is over).
     * @param length the bytes read, or -1 at the end of the file
     */
    Step read(int length) {
        int index = part;
        if (isOver || !isInPart) return new Step(Kind.GONE, -1);
        if (length < 0) {
            isInPart = false;
            part++;
            return new Step(Kind.END, index);
        }
        received += length;
        if (received > maxBytes) {
            isOver = true;
            return new Step(Kind.TOO_LARGE, index);
        }
        return new Step(Kind.CHUNK, index);
    }

    /** Ends the form early (a file that cannot be read): later requests get GONE. */
    void fail() {
        isOver = true;
    }
}
