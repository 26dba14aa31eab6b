package app.webshell.webview;

import java.io.ByteArrayOutputStream;
import java.nio.charset.StandardCharsets;
import java.util.Locale;

/**
 * A data: URL read as a browser reads it: the URL parser's own clean-up of the address, then the
 * Fetch standard's data: URL processor. Plain Java, so that it is tested without a device.
 */
public final class DataUrlDownload {
    private static final String DEFAULT_TYPE = "text/plain";
    private static final String HTTP_TOKEN_PUNCTUATION = "!#$%&'*+-.^_`|~";
    private static final String BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
    private static final char[] HEX = "0123456789ABCDEF".toCharArray();
    private static final int MAX_PORT = 65535;

    private final String mimeType;
    private final byte[] bytes;

    private DataUrlDownload(String mimeType, byte[] bytes) {
        this.mimeType = mimeType;
        this.bytes = bytes;
    }

    /** The media type's essence in lower case ("text/plain" when the URL gives none or a broken one). */
    public String mimeType() {
        return mimeType;
    }

    public byte[] bytes() {
        return bytes.clone();
    }

    /** The URL's media type and body, or null for anything that is not a well-formed data: URL. */
    public static DataUrlDownload parse(String url) {
        if (url == null) return null;
        String serialized = serialize(url);
        if (serialized == null) return null;
        // The data: URL processor, on the serialized URL without its fragment and its scheme.
        String input = serialized.substring("data:".length());
        int comma = input.indexOf(',');
        if (comma < 0) return null;
        String type = stripAsciiWhitespace(input.substring(0, comma));
        byte[] body = percentDecode(input.substring(comma + 1));
        int base64At = base64Suffix(type);
        if (base64At >= 0) {
            type = type.substring(0, base64At);
            int end = type.length();
            while (end > 0 && type.charAt(end - 1) == ' ') end--;
            // Drops the ";" before "base64".
            type = type.substring(0, end - 1);
            body = forgivingBase64(new String(body, StandardCharsets.ISO_8859_1));
            if (body == null) return null;
        }
        if (type.startsWith(";")) type = DEFAULT_TYPE + type;
        String essence = essence(type);
        return new DataUrlDownload(essence == null ? DEFAULT_TYPE : essence, body);
    }

    // Where ";" + spaces + "base64" (any case) ends the media type, or -1.
    private static int base64Suffix(String type) {
        if (type.length() < 6) return -1;
        int at = type.length() - 6;
        if (!type.substring(at).equalsIgnoreCase("base64")) return -1;
        int before = at - 1;
        while (before >= 0 && type.charAt(before) == ' ') before--;
        return before >= 0 && type.charAt(before) == ';' ? at : -1;
    }

    // What the URL parser makes of the address: trimmed, tabs and newlines gone, a lower-case scheme,
    // no fragment, and the characters it percent-encodes encoded. Null where it would fail.
    static String serialize(String url) {
        int start = 0;
        int end = url.length();
        while (start < end && url.charAt(start) <= ' ') start++;
        while (end > start && url.charAt(end - 1) <= ' ') end--;
        StringBuilder cleaned = new StringBuilder(end - start);
        for (int i = start; i < end; i++) {
            char c = url.charAt(i);
            if (c != '\t' && c != '\n' && c != '\r') cleaned.append(c);
        }
        String address = cleaned.toString();
        if (address.length() < 5 || !address.substring(0, 5).equalsIgnoreCase("data:")) return null;
        int hash = address.indexOf('#');
        String rest = address.substring(5, hash < 0 ? address.length() : hash);
        StringBuilder out = new StringBuilder("data:");
        int pathStart = 0;
        if (rest.startsWith("//")) {
            int authorityEnd = 2;
            while (authorityEnd < rest.length() && "/?".indexOf(rest.charAt(authorityEnd)) < 0) authorityEnd++;
            String authority = authority(rest.substring(2, authorityEnd));
            if (authority == null) return null;
            out.append("//").append(authority);
            pathStart = authorityEnd;
        }
        int query = rest.indexOf('?', pathStart);
        encode(rest.substring(pathStart, query < 0 ? rest.length() : query), false, out);
        if (query >= 0) {
            out.append('?');
            encode(rest.substring(query + 1), true, out);
        }
        return out.toString();
    }

    // A non-special URL's authority as the parser serializes it, or null where the parser fails.
    private static String authority(String authority) {
        int at = authority.lastIndexOf('@');
        StringBuilder out = new StringBuilder();
        if (at >= 0) {
            String credentials = authority.substring(0, at).replace("@", "%40");
            int colon = credentials.indexOf(':');
            String user = colon < 0 ? credentials : credentials.substring(0, colon);
            String password = colon < 0 ? "" : credentials.substring(colon + 1);
            encode(user, false, out);
            if (!password.isEmpty()) {
                out.append(':');
                encode(password, false, out);
            }
            if (!user.isEmpty() || !password.isEmpty()) out.append('@');
            authority = authority.substring(at + 1);
        }
        int colon = authority.lastIndexOf(':');
        String host = colon < 0 ? authority : authority.substring(0, colon);
        String port = colon < 0 ? "" : authority.substring(colon + 1);
        if (host.isEmpty() && (at >= 0 || colon >= 0)) return null;
        for (int i = 0; i < host.length(); i++) {
            if (" #/:<>?@[\\]^|".indexOf(host.charAt(i)) >= 0 || host.charAt(i) == 0) return null;
        }
        encode(host, false, out);
        if (!port.isEmpty()) {
            for (int i = 0; i < port.length(); i++) {
                if (port.charAt(i) < '0' || port.charAt(i) > '9') return null;
            }
            long value = port.length() > 5 ? Long.MAX_VALUE : Long.parseLong(port);
            if (value > MAX_PORT) return null;
            out.append(':').append(value);
        }
        return out.toString();
    }

    // UTF-8 percent-encoding with the C0 control set, and for a query also space, '"', '<' and '>'.
    private static void encode(String part, boolean isQuery, StringBuilder out) {
        for (int i = 0; i < part.length(); ) {
            int codePoint = part.codePointAt(i);
            i += Character.charCount(codePoint);
            boolean isControl = codePoint < 0x20 || codePoint > 0x7e;
            boolean isQuerySpecial = isQuery && (codePoint == ' ' || codePoint == '"' || codePoint == '<' || codePoint == '>');
            if (!isControl && !isQuerySpecial) {
                out.append((char) codePoint);
                continue;
            }
            // A lone surrogate is encoded as U+FFFD, as UTF-8 has no form for it.
            if (codePoint >= Character.MIN_SURROGATE && codePoint <= Character.MAX_SURROGATE) codePoint = 0xfffd;
            for (byte b : new String(Character.toChars(codePoint)).getBytes(StandardCharsets.UTF_8)) {
                out.append('%').append(HEX[(b >> 4) & 0xf]).append(HEX[b & 0xf]);
            }
        }
    }

    private static byte[] percentDecode(String input) {
        byte[] raw = input.getBytes(StandardCharsets.UTF_8);
        ByteArrayOutputStream out = new ByteArrayOutputStream(raw.length);
        for (int i = 0; i < raw.length; i++) {
            if (raw[i] == '%' && i + 2 < raw.length && hexValue(raw[i + 1]) >= 0 && hexValue(raw[i + 2]) >= 0) {
                out.write(hexValue(raw[i + 1]) * 16 + hexValue(raw[i + 2]));
                i += 2;
            } else {
                out.write(raw[i]);
            }
        }
        return out.toByteArray();
    }

    private static int hexValue(byte b) {
        if (b >= '0' && b <= '9') return b - '0';
        if (b >= 'a' && b <= 'f') return b - 'a' + 10;
        if (b >= 'A' && b <= 'F') return b - 'A' + 10;
        return -1;
    }

    private static boolean isAsciiWhitespace(char c) {
        return c == '\t' || c == '\n' || c == '\f' || c == '\r' || c == ' ';
    }

    private static String stripAsciiWhitespace(String s) {
        int start = 0;
        int end = s.length();
        while (start < end && isAsciiWhitespace(s.charAt(start))) start++;
        while (end > start && isAsciiWhitespace(s.charAt(end - 1))) end--;
        return s.substring(start, end);
    }

    // The infra standard's forgiving-base64 decode, or null where it fails.
    static byte[] forgivingBase64(String input) {
        StringBuilder data = new StringBuilder(input.length());
        for (int i = 0; i < input.length(); i++) {
            if (!isAsciiWhitespace(input.charAt(i))) data.append(input.charAt(i));
        }
        if (data.length() % 4 == 0) {
            for (int n = 0; n < 2 && data.length() > 0 && data.charAt(data.length() - 1) == '='; n++) {
                data.setLength(data.length() - 1);
            }
        }
        if (data.length() % 4 == 1) return null;
        ByteArrayOutputStream out = new ByteArrayOutputStream(data.length() * 3 / 4);
        int buffer = 0;
        int bits = 0;
        for (int i = 0; i < data.length(); i++) {
            int value = BASE64.indexOf(data.charAt(i));
            if (value < 0) return null;
            buffer = (buffer << 6) | value;
            bits += 6;
            if (bits >= 8) {
                bits -= 8;
                out.write((buffer >> bits) & 0xff);
            }
        }
        return out.toByteArray();
    }

    private static boolean isHttpToken(String s) {
        if (s.isEmpty()) return false;
        for (int i = 0; i < s.length(); i++) {
            char c = s.charAt(i);
            boolean isAlphanumeric = (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z') || (c >= '0' && c <= '9');
            if (!isAlphanumeric && HTTP_TOKEN_PUNCTUATION.indexOf(c) < 0) return false;
        }
        return true;
    }

    private static boolean isHttpWhitespace(char c) {
        return c == '\n' || c == '\r' || c == '\t' || c == ' ';
    }

    // "type/subtype" in lower case by the MIME Sniffing standard's parser, or null where it fails.
    static String essence(String mimeType) {
        int start = 0;
        int end = mimeType.length();
        while (start < end && isHttpWhitespace(mimeType.charAt(start))) start++;
        while (end > start && isHttpWhitespace(mimeType.charAt(end - 1))) end--;
        String trimmed = mimeType.substring(start, end);
        int slash = trimmed.indexOf('/');
        if (slash < 0) return null;
        String type = trimmed.substring(0, slash);
        int semicolon = trimmed.indexOf(';', slash + 1);
        String subtype = trimmed.substring(slash + 1, semicolon < 0 ? trimmed.length() : semicolon);
        int subtypeEnd = subtype.length();
        while (subtypeEnd > 0 && isHttpWhitespace(subtype.charAt(subtypeEnd - 1))) subtypeEnd--;
        subtype = subtype.substring(0, subtypeEnd);
        if (!isHttpToken(type) || !isHttpToken(subtype)) return null;
        return (type + "/" + subtype).toLowerCase(Locale.ROOT);
    }
}
