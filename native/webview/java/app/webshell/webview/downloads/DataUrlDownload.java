package app.webshell.webview.downloads;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.OutputStream;
import java.io.UncheckedIOException;
import java.nio.charset.StandardCharsets;
import java.util.Arrays;
import java.util.Locale;

/**
 * A data: URL read as a browser reads it: the URL parser's own clean-up of the address, then the
 * Fetch standard's data: URL processor. The body is decoded as it is written, straight from the
 * address, so that a file of tens of megabytes costs no copy of the address or of the file. Plain
 * Java, so that it is tested without a device.
 */
public final class DataUrlDownload {
    private static final String DEFAULT_TYPE = "text/plain";
    private static final String HTTP_TOKEN_PUNCTUATION = "!#$%&'*+-.^_`|~";
    private static final String BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
    private static final char[] HEX = "0123456789ABCDEF".toCharArray();
    private static final int MAX_PORT = 65535;
    // A media type is a few dozen characters; a longer one is not read into memory.
    private static final int MAX_HEADER = 65536;
    private static final int BUFFER = 65536;
    private static final int[] SEXTETS = new int[128];

    static {
        Arrays.fill(SEXTETS, -1);
        for (int i = 0; i < BASE64.length(); i++) SEXTETS[BASE64.charAt(i)] = i;
    }

    private final String mimeType;
    private final Body body;
    private final boolean isBase64;
    // base64: the characters that carry data, '=' padding and whitespace left out.
    private final long base64Length;
    private final long size;

    private DataUrlDownload(String mimeType, Body body, boolean isBase64, long base64Length, long size) {
        this.mimeType = mimeType;
        this.body = body;
        this.isBase64 = isBase64;
        this.base64Length = base64Length;
        this.size = size;
    }

    /** The media type's essence in lower case ("text/plain" when the URL gives none or a broken one). */
    public String mimeType() {
        return mimeType;
    }

    /** The decoded body's length in bytes, known before it is written. */
    public long size() {
        return size;
    }

    /** The body in memory: for small files only. */
    public byte[] bytes() {
        ByteArrayOutputStream out = new ByteArrayOutputStream((int) Math.min(size, Integer.MAX_VALUE - 8));
        try {
            writeTo(out);
        } catch (IOException e) {
            throw new UncheckedIOException(e);
        }
        return out.toByteArray();
    }

    /** Writes the decoded body to out, a buffer at a time; returns the number of bytes written. */
    public long writeTo(OutputStream out) throws IOException {
        Bytes in = body.bytes();
        if (isBase64) return decodeBase64(in, base64Length, out);
        byte[] buffer = new byte[BUFFER];
        int filled = 0;
        long written = 0;
        for (int b; (b = in.next()) >= 0; ) {
            buffer[filled++] = (byte) b;
            if (filled == buffer.length) {
                out.write(buffer, 0, filled);
                written += filled;
                filled = 0;
            }
        }
        out.write(buffer, 0, filled);
        return written + filled;
    }

    /** The infra standard's forgiving-base64 decode of text (a chunk a page sent), or null where it fails. */
    public static byte[] forgivingBase64(String text) {
        long length = base64Length(charsOf(text));
        if (length < 0) return null;
        ByteArrayOutputStream out = new ByteArrayOutputStream((int) (length * 6 / 8));
        try {
            decodeBase64(charsOf(text), length, out);
        } catch (IOException e) {
            throw new UncheckedIOException(e);
        }
        return out.toByteArray();
    }

    // What the base64 rules read: a character at a time, -1 at the end.
    private interface Input {
        int next();
    }

    private static Input charsOf(String text) {
        int[] at = {0};
        return () -> at[0] < text.length() ? text.charAt(at[0]++) : -1;
    }

    // The length data characters of in (as base64Length counted them) decoded to out, a buffer at a time.
    private static long decodeBase64(Input in, long length, OutputStream out) throws IOException {
        byte[] buffer = new byte[(int) Math.min(BUFFER, length)];
        int filled = 0;
        long written = 0;
        int bits = 0;
        int value = 0;
        for (long left = length; left > 0; ) {
            int c = in.next();
            if (isAsciiWhitespace(c)) continue;
            left--;
            value = (value << 6) | SEXTETS[c];
            bits += 6;
            if (bits >= 8) {
                bits -= 8;
                buffer[filled++] = (byte) (value >> bits);
                value &= (1 << bits) - 1;
                if (filled == buffer.length) {
                    out.write(buffer, 0, filled);
                    written += filled;
                    filled = 0;
                }
            }
        }
        out.write(buffer, 0, filled);
        return written + filled;
    }

    /** The URL's media type and body, or null for anything that is not a well-formed data: URL. */
    public static DataUrlDownload parse(String url) {
        if (url == null) return null;
        int start = 0;
        int end = url.length();
        while (start < end && url.charAt(start) <= ' ') start++;
        while (end > start && url.charAt(end - 1) <= ' ') end--;
        // The scheme, through the tabs and newlines the URL parser drops.
        int at = start;
        for (char expected : "data:".toCharArray()) {
            at = skipTabs(url, at, end);
            if (at >= end || Character.toLowerCase(url.charAt(at)) != expected) return null;
            at++;
        }
        int hash = url.indexOf('#', at);
        int limit = hash < 0 || hash > end ? end : hash;
        String prefix = "";
        int second = skipTabs(url, skipTabs(url, at, limit) + 1, limit);
        if (skipTabs(url, at, limit) < limit && url.charAt(skipTabs(url, at, limit)) == '/' && second < limit && url.charAt(second) == '/') {
            int authorityEnd = second + 1;
            while (authorityEnd < limit && "/?".indexOf(url.charAt(authorityEnd)) < 0) authorityEnd++;
            String authority = authority(withoutTabs(url.substring(second + 1, authorityEnd)));
            if (authority == null) return null;
            prefix = "//" + authority;
            at = authorityEnd;
        }
        int query = url.indexOf('?', at);
        Body whole = new Body(url, prefix, at, limit, query < 0 || query >= limit ? -1 : query);
        // The media type: everything before the first comma, which the serializer never makes or moves.
        Chars chars = whole.chars();
        StringBuilder header = new StringBuilder();
        for (int c; (c = chars.next()) != ','; ) {
            if (c < 0 || header.length() >= MAX_HEADER) return null;
            header.append((char) c);
        }
        Body body = chars.rest();
        String type = stripAsciiWhitespace(header.toString());
        int base64At = base64Suffix(type);
        boolean isBase64 = base64At >= 0;
        long base64Length = 0;
        long size;
        if (isBase64) {
            type = type.substring(0, base64At);
            int typeEnd = type.length();
            while (typeEnd > 0 && type.charAt(typeEnd - 1) == ' ') typeEnd--;
            // Drops the ";" before "base64".
            type = type.substring(0, typeEnd - 1);
            base64Length = base64Length(body.bytes());
            if (base64Length < 0) return null;
            size = base64Length * 6 / 8;
        } else {
            size = 0;
            for (Bytes bytes = body.bytes(); bytes.next() >= 0; ) size++;
        }
        if (type.startsWith(";")) type = DEFAULT_TYPE + type;
        String essence = essence(type);
        return new DataUrlDownload(essence == null ? DEFAULT_TYPE : essence, body, isBase64, base64Length, size);
    }

    // The infra standard's forgiving-base64 rules, read without decoding: how many characters carry data, or -1.
    private static long base64Length(Input in) {
        long length = 0;
        long padding = 0;
        for (int c; (c = in.next()) >= 0; ) {
            if (isAsciiWhitespace(c)) continue;
            length++;
            if (c == '=') padding++;
            else if (padding > 0 || c >= SEXTETS.length || SEXTETS[c] < 0) return -1;
        }
        if (padding > 0) {
            if (length % 4 != 0 || padding > 2) return -1;
            length -= padding;
        }
        return length % 4 == 1 ? -1 : length;
    }

    private static int skipTabs(String url, int at, int end) {
        while (at < end && isTabOrNewline(url.charAt(at))) at++;
        return at;
    }

    private static boolean isTabOrNewline(char c) {
        return c == '\t' || c == '\n' || c == '\r';
    }

    private static String withoutTabs(String part) {
        StringBuilder out = new StringBuilder(part.length());
        for (int i = 0; i < part.length(); i++) {
            if (!isTabOrNewline(part.charAt(i))) out.append(part.charAt(i));
        }
        return out.toString();
    }

    // A stretch of the serialized URL: already-serialized text, then the address from one index on.
    private static final class Body {
        final String url;
        final String prefix;
        final int from;
        final int limit;
        final int query;

        Body(String url, String prefix, int from, int limit, int query) {
            this.url = url;
            this.prefix = prefix;
            this.from = from;
            this.limit = limit;
            this.query = query;
        }

        Chars chars() {
            return new Chars(this);
        }

        Bytes bytes() {
            return new Bytes(chars());
        }
    }

    // The serialized URL's characters, made as they are read: tabs and newlines dropped, and what the
    // parser percent-encodes (C0 controls and non-ASCII, in a query also space, '"', '<' and '>') encoded.
    private static final class Chars {
        private final Body body;
        private int prefixAt;
        private int at;
        private final char[] pending = new char[12];
        private int pendingAt;
        private int pendingEnd;

        Chars(Body body) {
            this.body = body;
            this.at = body.from;
        }

        int next() {
            if (pendingAt < pendingEnd) return pending[pendingAt++];
            if (prefixAt < body.prefix.length()) return body.prefix.charAt(prefixAt++);
            String url = body.url;
            at = skipTabs(url, at, body.limit);
            if (at >= body.limit) return -1;
            boolean isQuery = body.query >= 0 && at > body.query;
            char c = url.charAt(at++);
            int codePoint = c;
            if (Character.isHighSurrogate(c)) {
                int low = skipTabs(url, at, body.limit);
                if (low < body.limit && Character.isLowSurrogate(url.charAt(low))) {
                    codePoint = Character.toCodePoint(c, url.charAt(low));
                    at = low + 1;
                }
            }
            boolean isControl = codePoint < 0x20 || codePoint > 0x7e;
            boolean isQuerySpecial = isQuery && (codePoint == ' ' || codePoint == '"' || codePoint == '<' || codePoint == '>');
            if (!isControl && !isQuerySpecial) return codePoint;
            // A lone surrogate is encoded as U+FFFD, as UTF-8 has no form for it.
            if (codePoint >= Character.MIN_SURROGATE && codePoint <= Character.MAX_SURROGATE) codePoint = 0xfffd;
            pendingAt = 0;
            pendingEnd = 0;
            for (byte b : new String(Character.toChars(codePoint)).getBytes(StandardCharsets.UTF_8)) {
                pending[pendingEnd++] = '%';
                pending[pendingEnd++] = HEX[(b >> 4) & 0xf];
                pending[pendingEnd++] = HEX[b & 0xf];
            }
            return pending[pendingAt++];
        }

        // What follows, from here: only ever taken right after a character of the address or the prefix.
        Body rest() {
            if (prefixAt < body.prefix.length()) {
                return new Body(body.url, body.prefix.substring(prefixAt), body.from, body.limit, body.query);
            }
            return new Body(body.url, "", at, body.limit, body.query);
        }
    }

    // The serialized characters percent-decoded, as bytes.
    private static final class Bytes implements Input {
        private final Chars chars;
        private final int[] ahead = new int[2];
        private int aheadCount;

        Bytes(Chars chars) {
            this.chars = chars;
        }

        private int peek(int n) {
            while (aheadCount <= n) ahead[aheadCount++] = chars.next();
            return ahead[n];
        }

        private int take() {
            if (aheadCount == 0) return chars.next();
            int c = ahead[0];
            ahead[0] = ahead[1];
            aheadCount--;
            return c;
        }

        @Override
        public int next() {
            int c = take();
            if (c != '%') return c;
            int high = hexValue(peek(0));
            int low = high < 0 ? -1 : hexValue(peek(1));
            if (low < 0) return c;
            take();
            take();
            return high * 16 + low;
        }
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

    private static int hexValue(int b) {
        if (b >= '0' && b <= '9') return b - '0';
        if (b >= 'a' && b <= 'f') return b - 'a' + 10;
        if (b >= 'A' && b <= 'F') return b - 'A' + 10;
        return -1;
    }

    private static boolean isAsciiWhitespace(int c) {
        return c == '\t' || c == '\n' || c == '\f' || c == '\r' || c == ' ';
    }

    private static String stripAsciiWhitespace(String s) {
        int start = 0;
        int end = s.length();
        while (start < end && isAsciiWhitespace(s.charAt(start))) start++;
        while (end > start && isAsciiWhitespace(s.charAt(end - 1))) end--;
        return s.substring(start, end);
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
