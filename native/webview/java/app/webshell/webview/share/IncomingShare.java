package app.webshell.webview.share;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/** What another app shared with this one, as its intent said: a title, a text, files. Plain Java. */
public final class IncomingShare {
    /** A file of the share: its content address, and what its provider said of it (null or -1 when it did not). */
    public static final class SharedFile {
        public final String uri;
        public final String name;
        public final String type;
        public final long size;

        public SharedFile(String uri, String name, String type, long size) {
            this.uri = uri;
            this.name = name;
            this.type = type;
            this.size = size;
        }
    }

    public final String title;
    public final String text;
    public final List<SharedFile> files;

    public IncomingShare(String title, String text, List<SharedFile> files) {
        this.title = title;
        this.text = text;
        this.files = files == null ? Collections.<SharedFile>emptyList() : Collections.unmodifiableList(new ArrayList<>(files));
    }
}
