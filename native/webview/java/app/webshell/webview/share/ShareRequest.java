package app.webshell.webview.share;

import java.util.Collections;
import java.util.List;

/**
 * The request a share opens: a GET of the action with the share as its query, a POST of the share as a
 * form, or a multipart POST with its files, as a browser's form sends each. Plain Java.
 */
public final class ShareRequest {
    /** A text field of the form: its name and value. */
    public static final class Field {
        public final String name;
        public final String value;

        Field(String name, String value) {
            this.name = name;
            this.value = value;
        }
    }

    /** A file of the form, under the files field that takes it. */
    public static final class Part {
        public final String field;
        public final IncomingShare.SharedFile file;

        Part(String field, IncomingShare.SharedFile file) {
            this.field = field;
            this.file = file;
        }
    }

    public final ShareTarget.Method method;
    /** The address to open: for GET the action with its query, else the action. */
    public final String url;
    /** The form's body, for POST_FORM. */
    public final byte[] body;
    public final List<Field> fields;
    public final List<Part> parts;

    ShareRequest(ShareTarget.Method method, String url, byte[] body, List<Field> fields, List<Part> parts) {
        this.method = method;
        this.url = url;
        this.body = body;
        this.fields = Collections.unmodifiableList(fields);
        this.parts = Collections.unmodifiableList(parts);
    }
}
