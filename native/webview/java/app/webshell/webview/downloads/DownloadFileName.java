package app.webshell.webview.downloads;

import java.io.ByteArrayOutputStream;
import java.nio.charset.Charset;
import java.nio.charset.StandardCharsets;
import java.util.Locale;
import java.util.function.Function;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * The name a download is saved under: the page's own (its download attribute), else the server's
 * (Content-Disposition), else the address's last segment, else one made from the media type; always
 * a plain file name that no folder, device or hidden-file rule trips over. Plain Java, so that it is
 * tested without a device.
 */
public final class DownloadFileName {
    static final String FALLBACK = "download";
    // What file systems and the media store accept: 255 bytes of UTF-8.
    private static final int MAX_BYTES = 255;
    private static final int MAX_EXTENSION = 16;
    private static final Pattern EXTENDED =
            Pattern.compile("(?i)(?:^|;)\\s*filename\\*\\s*=\\s*([\\w!#$&+.^`|~-]+)'[^']*'([^;\\s]*)");
    private static final Pattern PLAIN =
            Pattern.compile("(?i)(?:^|;)\\s*filename\\s*=\\s*(?:\"((?:[^\"\\\\]|\\\\.)*)\"|([^;]*))");

    private DownloadFileName() {}

    /**
     * @param downloadAttribute the page's download attribute, or null
     * @param contentDisposition the response's Content-Disposition header, or null
     * @param mimeType the file's media type, or null
     * @param url the file's address
     * @param extensionFor the usual file extension of a media type, or null when it has none
     */
    public static String choose(String downloadAttribute, String contentDisposition, String mimeType, String url,
            Function<String, String> extensionFor) {
        String name = safe(downloadAttribute);
        if (name == null) name = safe(fromContentDisposition(contentDisposition));
        if (name == null) name = safe(fromUrl(url));
        if (name == null) name = FALLBACK;
        if (name.indexOf('.') < 0 && mimeType != null) {
            String extension = extensionFor.apply(mimeType.toLowerCase(Locale.ROOT));
            if (extension != null && extension.matches("[A-Za-z0-9]{1," + MAX_EXTENSION + "}")) {
                name = fit(name, "." + extension);
            }
        }
        return name;
    }

    /** The name with " (n)" before its extension, for the nth file that would otherwise overwrite another. */
    public static String numbered(String name, int n) {
        int dot = name.lastIndexOf('.');
        boolean hasExtension = dot > 0 && name.length() - dot - 1 <= MAX_EXTENSION;
        String stem = hasExtension ? name.substring(0, dot) : name;
        String extension = hasExtension ? name.substring(dot) : "";
        return fit(stem, " (" + n + ")" + extension);
    }

    // A file name from a page's or server's value: its last path segment, without control,
    // reserved or invisible characters, leading dots or trailing dots and spaces. Null when nothing is left.
    static String safe(String raw) {
        if (raw == null) return null;
        String name = raw.substring(Math.max(raw.lastIndexOf('/'), raw.lastIndexOf('\\')) + 1);
        StringBuilder cleaned = new StringBuilder(name.length());
        for (int i = 0; i < name.length(); ) {
            int c = name.codePointAt(i);
            i += Character.charCount(c);
            int type = Character.getType(c);
            boolean isInvisible = type == Character.CONTROL || type == Character.FORMAT || type == Character.SURROGATE
                    || type == Character.UNASSIGNED || type == Character.LINE_SEPARATOR || type == Character.PARAGRAPH_SEPARATOR;
            if (isInvisible) continue;
            cleaned.appendCodePoint("\\/:*?\"<>|%".indexOf(c) >= 0 ? '_' : (Character.isWhitespace(c) ? ' ' : c));
        }
        String result = cleaned.toString().trim().replaceAll("^[. ]+|[. ]+$", "");
        return result.isEmpty() ? null : fit(result, "");
    }

    // stem + suffix within MAX_BYTES, the stem cut on a character boundary; the extension kept whole.
    private static String fit(String name, String suffix) {
        String stem = name;
        String extension = suffix;
        if (suffix.isEmpty()) {
            int dot = name.lastIndexOf('.');
            if (dot > 0 && name.length() - dot - 1 <= MAX_EXTENSION) {
                stem = name.substring(0, dot);
                extension = name.substring(dot);
            }
        }
        int budget = MAX_BYTES - utf8Length(extension);
        StringBuilder kept = new StringBuilder();
        int used = 0;
        for (int i = 0; i < stem.length(); ) {
            int c = stem.codePointAt(i);
            int size = utf8Length(new String(Character.toChars(c)));
            if (used + size > budget) break;
            kept.appendCodePoint(c);
            used += size;
            i += Character.charCount(c);
        }
        String stemKept = kept.toString().replaceAll("[. ]+$", "");
        return (stemKept.isEmpty() ? FALLBACK : stemKept) + extension;
    }

    private static int utf8Length(String s) {
        return s.getBytes(StandardCharsets.UTF_8).length;
    }

    // RFC 6266: filename* (RFC 8187, percent-encoded in a named charset) wins over filename.
    static String fromContentDisposition(String header) {
        if (header == null) return null;
        Matcher extended = EXTENDED.matcher(header);
        if (extended.find()) {
            String decoded = percentDecode(extended.group(2), extended.group(1));
            if (decoded != null) return decoded;
        }
        Matcher plain = PLAIN.matcher(header);
        if (!plain.find()) return null;
        return plain.group(1) != null ? plain.group(1).replaceAll("\\\\(.)", "$1") : plain.group(2).trim();
    }

    // The last segment of a network address's path; data: and blob: addresses name nothing.
    static String fromUrl(String url) {
        if (url == null || !url.matches("(?is)https?://.*")) return null;
        String path = url.replaceFirst("(?s)^[^:]+://[^/?#]*", "").replaceFirst("(?s)[?#].*$", "");
        String segment = path.substring(path.lastIndexOf('/') + 1);
        return segment.isEmpty() ? null : percentDecode(segment, "UTF-8");
    }

    private static String percentDecode(String value, String charsetName) {
        Charset charset;
        try {
            charset = Charset.forName(charsetName);
        } catch (IllegalArgumentException e) {
            return null;
        }
        byte[] raw = value.getBytes(StandardCharsets.UTF_8);
        ByteArrayOutputStream out = new ByteArrayOutputStream(raw.length);
        for (int i = 0; i < raw.length; i++) {
            int high = i + 2 < raw.length ? Character.digit(raw[i + 1], 16) : -1;
            int low = i + 2 < raw.length ? Character.digit(raw[i + 2], 16) : -1;
            if (raw[i] == '%' && high >= 0 && low >= 0) {
                out.write(high * 16 + low);
                i += 2;
            } else {
                out.write(raw[i]);
            }
        }
        return new String(out.toByteArray(), charset);
    }
}
