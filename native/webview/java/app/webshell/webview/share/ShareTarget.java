package app.webshell.webview.share;

import app.webshell.webview.Origins;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Locale;

/**
 * The web application's share target, as the build embeds it from assets/site/share-target.json:
 * where a share goes, how, under which field names, and which files each files field takes. Plain Java.
 */
public final class ShareTarget {
    public enum Method {
        GET,
        POST_FORM,
        POST_MULTIPART,
    }

    /** A files field: its name, and the media types and extensions it accepts. */
    public static final class Files {
        public final String name;
        private final List<String> types;
        private final List<String> extensions;

        /**
         * @param types media types as "type/subtype", "type/*" or "*&#47;*" (those the extensions map to included)
         * @param extensions extensions as ".csv"
         */
        public Files(String name, List<String> types, List<String> extensions) {
            this.name = name;
            this.types = lowerCase(types);
            this.extensions = lowerCase(extensions);
        }

        /** Whether this field takes a file of this name and media type (either may be unknown). */
        public boolean accepts(String fileName, String mimeType) {
            String name = fileName == null ? "" : fileName.toLowerCase(Locale.ROOT);
            for (String extension : extensions) {
                if (name.endsWith(extension)) return true;
            }
            String type = essence(mimeType);
            for (String accepted : types) {
                if (accepted.equals("*/*")) return true;
                if (type == null) continue;
                if (accepted.endsWith("/*") ? type.startsWith(accepted.substring(0, accepted.length() - 1)) : type.equals(accepted)) {
                    return true;
                }
            }
            return false;
        }
    }

    public final String action;
    public final Method method;
    public final String titleParam;
    public final String textParam;
    public final String urlParam;
    public final List<Files> files;

    private ShareTarget(String action, Method method, String titleParam, String textParam, String urlParam, List<Files> files) {
        this.action = action;
        this.method = method;
        this.titleParam = titleParam;
        this.textParam = textParam;
        this.urlParam = urlParam;
        this.files = Collections.unmodifiableList(new ArrayList<>(files));
    }

    /**
     * The target, or null when the embedded one is not one the app can open: an action that is no https
     * address of the start page's origin, a method or encoding a share target cannot have, files without a
     * multipart POST, or nothing it takes at all.
     */
    public static ShareTarget of(String action, String method, String enctype, String titleParam, String textParam,
            String urlParam, List<Files> files, String startPage) {
        if (action == null || !Origins.isStartOrigin(action, startPage) || action.indexOf('#') >= 0) return null;
        Method kind = methodOf(method, enctype);
        if (kind == null) return null;
        List<Files> fields = files == null ? Collections.<Files>emptyList() : files;
        if (!fields.isEmpty() && kind != Method.POST_MULTIPART) return null;
        String title = nameOrNull(titleParam);
        String text = nameOrNull(textParam);
        String url = nameOrNull(urlParam);
        if (title == null && text == null && url == null && fields.isEmpty()) return null;
        return new ShareTarget(action, kind, title, text, url, fields);
    }

    /** Whether a share of text alone (a link among it) has anywhere to go. */
    public boolean takesText() {
        return textParam != null || urlParam != null;
    }

    private static Method methodOf(String method, String enctype) {
        String form = enctype == null ? "application/x-www-form-urlencoded" : enctype.toLowerCase(Locale.ROOT);
        if (method == null || method.equalsIgnoreCase("GET")) {
            return form.equals("application/x-www-form-urlencoded") ? Method.GET : null;
        }
        if (!method.equalsIgnoreCase("POST")) return null;
        if (form.equals("application/x-www-form-urlencoded")) return Method.POST_FORM;
        return form.equals("multipart/form-data") ? Method.POST_MULTIPART : null;
    }

    private static String nameOrNull(String name) {
        return name == null || name.isEmpty() ? null : name;
    }

    /** "text/csv" of "Text/CSV; charset=utf-8", or null for none. */
    static String essence(String mimeType) {
        if (mimeType == null) return null;
        int end = mimeType.indexOf(';');
        String type = (end < 0 ? mimeType : mimeType.substring(0, end)).trim().toLowerCase(Locale.ROOT);
        int slash = type.indexOf('/');
        return slash <= 0 || slash == type.length() - 1 ? null : type;
    }

    private static List<String> lowerCase(List<String> values) {
        List<String> lower = new ArrayList<>();
        if (values == null) return lower;
        for (String value : values) {
            if (value != null && !value.isEmpty()) lower.add(value.toLowerCase(Locale.ROOT));
        }
        return lower;
    }
}
