package app.webshell.webview.share;

import java.io.UnsupportedEncodingException;
import java.net.URLEncoder;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * Which request a share from another app becomes, or why it is refused: the title, text and link go to
 * the fields the target names, in the order a browser sends them (title, text, url), each file to the
 * first files field that accepts it, and a share the target cannot take whole is refused with a notice
 * rather than sent in part. Plain Java, so that every case is tested without a device.
 */
public final class ShareIntake {
    static final int MAX_FILES = 100;
    static final long MAX_BYTES = 50L * 1024 * 1024;
    // Far above what an intent's extras can carry: a text this long came some other way.
    static final int MAX_TEXT_BYTES = 1024 * 1024;
    // The longest address the engine opens.
    static final int MAX_URL_CHARS = 2 * 1024 * 1024;

    static final String NOTHING_TAKEN = "This app cannot open what was shared.";
    static final String TOO_MANY_FILES = "Too many files: this app takes " + MAX_FILES + " at a time.";
    static final String TOO_LARGE = "These files are too large: this app takes 50 MB at a time.";
    static final String TEXT_TOO_LONG = "This text is too long for this app.";

    // Android has no field for a link: it ends the text, after what the sharing app said of it.
    private static final Pattern TRAILING_LINK = Pattern.compile("(?s)^(.*?)\\s*(https?://\\S+)$", Pattern.CASE_INSENSITIVE);

    /** A share's request, or (with no request) the notice that says why it was refused. */
    public static final class Plan {
        public final ShareRequest request;
        public final String refusal;

        private Plan(ShareRequest request, String refusal) {
            this.request = request;
            this.refusal = refusal;
        }
    }

    private ShareIntake() {}

    public static Plan plan(ShareTarget target, IncomingShare share) {
        if (target == null) return refuse(NOTHING_TAKEN);
        if (share.files.size() > MAX_FILES) return refuse(TOO_MANY_FILES);
        String title = present(share.title);
        String text = present(share.text);
        if (utf8Length(title) > MAX_TEXT_BYTES || utf8Length(text) > MAX_TEXT_BYTES) return refuse(TEXT_TOO_LONG);

        String link = null;
        if (text != null && target.urlParam != null) {
            Matcher split = TRAILING_LINK.matcher(text);
            if (split.matches()) {
                link = split.group(2);
                text = present(split.group(1));
            }
        }
        List<ShareRequest.Field> fields = new ArrayList<>();
        add(fields, target.titleParam, title);
        add(fields, target.textParam, text);
        add(fields, target.urlParam, link);

        List<List<IncomingShare.SharedFile>> buckets = new ArrayList<>();
        for (int i = 0; i < target.files.size(); i++) buckets.add(new ArrayList<IncomingShare.SharedFile>());
        long total = 0;
        for (IncomingShare.SharedFile file : share.files) {
            int bucket = bucketOf(target, file);
            // The target would have to be offered a share it can take only in part.
            if (bucket < 0) return refuse(NOTHING_TAKEN);
            buckets.get(bucket).add(file);
            if (file.size > 0) total += file.size;
            if (total > MAX_BYTES) return refuse(TOO_LARGE);
        }
        List<ShareRequest.Part> parts = new ArrayList<>();
        for (int i = 0; i < buckets.size(); i++) {
            for (IncomingShare.SharedFile file : buckets.get(i)) parts.add(new ShareRequest.Part(target.files.get(i).name, file));
        }
        if (fields.isEmpty() && parts.isEmpty()) return refuse(NOTHING_TAKEN);

        switch (target.method) {
            case GET:
                String url = withQuery(target.action, urlEncoded(fields));
                if (url.length() > MAX_URL_CHARS) return refuse(TEXT_TOO_LONG);
                return new Plan(new ShareRequest(ShareTarget.Method.GET, url, null, fields, parts), null);
            case POST_FORM:
                byte[] body = urlEncoded(fields).getBytes(StandardCharsets.US_ASCII);
                return new Plan(new ShareRequest(ShareTarget.Method.POST_FORM, target.action, body, fields, parts), null);
            case POST_MULTIPART:
            default:
                return new Plan(new ShareRequest(ShareTarget.Method.POST_MULTIPART, target.action, null, fields, parts), null);
        }
    }

    /** The application/x-www-form-urlencoded serialization of the fields, as a form sends it. */
    static String urlEncoded(List<ShareRequest.Field> fields) {
        StringBuilder out = new StringBuilder();
        for (ShareRequest.Field field : fields) {
            if (out.length() > 0) out.append('&');
            out.append(encode(field.name)).append('=').append(encode(field.value));
        }
        return out.toString();
    }

    /** The action with its query replaced by this one, as a GET form's submission does. */
    static String withQuery(String action, String query) {
        int at = action.indexOf('?');
        return (at < 0 ? action : action.substring(0, at)) + "?" + query;
    }

    private static String encode(String value) {
        try {
            return URLEncoder.encode(scalarValues(value), StandardCharsets.UTF_8.name());
        } catch (UnsupportedEncodingException e) {
            throw new IllegalStateException("UTF-8 is always there", e);
        }
    }

    // A lone surrogate becomes U+FFFD, as a browser converts a string it sends.
    static String scalarValues(String value) {
        StringBuilder out = new StringBuilder(value.length());
        for (int i = 0; i < value.length(); i++) {
            char c = value.charAt(i);
            if (Character.isHighSurrogate(c) && i + 1 < value.length() && Character.isLowSurrogate(value.charAt(i + 1))) {
                out.append(c).append(value.charAt(++i));
            } else {
                out.append(Character.isSurrogate(c) ? '\uFFFD' : c);
            }
        }
        return out.toString();
    }

    private static int bucketOf(ShareTarget target, IncomingShare.SharedFile file) {
        for (int i = 0; i < target.files.size(); i++) {
            if (target.files.get(i).accepts(file.name, file.type)) return i;
        }
        return -1;
    }

    private static void add(List<ShareRequest.Field> fields, String name, String value) {
        if (name != null && value != null) fields.add(new ShareRequest.Field(name, value));
    }

    private static String present(String value) {
        return value == null || value.trim().isEmpty() ? null : value;
    }

    private static long utf8Length(String value) {
        if (value == null) return 0;
        long bytes = 0;
        for (int i = 0; i < value.length(); i++) {
            char c = value.charAt(i);
            if (Character.isHighSurrogate(c) && i + 1 < value.length() && Character.isLowSurrogate(value.charAt(i + 1))) {
                bytes += 4;
                i++;
            } else {
                bytes += c < 0x80 ? 1 : c < 0x800 ? 2 : 3;
            }
        }
        return bytes;
    }

    private static Plan refuse(String notice) {
        return new Plan(null, notice);
    }
}
