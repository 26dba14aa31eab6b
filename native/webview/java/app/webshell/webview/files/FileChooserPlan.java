package app.webshell.webview.files;

import app.webshell.webview.Origins;

import java.io.ByteArrayOutputStream;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Locale;

/**
 * What a page's file input opens: the camera app, the permission prompt first, or Android's own
 * chooser. Plain Java, so that the choice is tested without a device.
 */
public final class FileChooserPlan {
    public enum Action {
        // Nothing can be opened (no activity): the input is answered with no file at once.
        NONE,
        // Ask Android for the camera, then plan again with the answer.
        ASK_CAMERA,
        CAPTURE_PHOTO,
        CAPTURE_VIDEO,
        // The chooser of files, with the camera apps among its choices when the camera may be used.
        CHOOSE,
    }

    public final Action action;
    public final boolean isPhotoOffered;
    public final boolean isVideoOffered;

    private FileChooserPlan(Action action, boolean isPhotoOffered, boolean isVideoOffered) {
        this.action = action;
        this.isPhotoOffered = isPhotoOffered;
        this.isVideoOffered = isVideoOffered;
    }

    /**
     * @param mimeTypes the input's accept list as media types (extensions already mapped)
     * @param isCapture whether the input asks for the camera (its capture attribute)
     * @param isCameraUsable whether a camera intent may start: an app that declares the camera
     *                       permission must hold it, or Android refuses camera intents
     * @param mayAskCamera whether the prompt may be shown: for the start page's origin only, once a request
     */
    public static FileChooserPlan of(String[] mimeTypes, boolean isCapture, boolean isCameraUsable, boolean mayAskCamera) {
        return of(mimeTypes, isCapture, isCameraUsable, mayAskCamera, true);
    }

    /** As above; without an activity to open anything with, nothing is opened and the input gets no file. */
    public static FileChooserPlan of(String[] mimeTypes, boolean isCapture, boolean isCameraUsable, boolean mayAskCamera,
            boolean hasActivity) {
        if (!hasActivity) return new FileChooserPlan(Action.NONE, false, false);
        boolean isPhoto = accepts(mimeTypes, "image/");
        boolean isVideo = accepts(mimeTypes, "video/");
        if (isCapture && (isPhoto || isVideo)) {
            if (isCameraUsable) return new FileChooserPlan(isPhoto ? Action.CAPTURE_PHOTO : Action.CAPTURE_VIDEO, isPhoto, !isPhoto);
            if (mayAskCamera) return new FileChooserPlan(Action.ASK_CAMERA, false, false);
        }
        return new FileChooserPlan(Action.CHOOSE, isCameraUsable && isPhoto, isCameraUsable && isVideo);
    }

    /**
     * Whether the camera prompt may come up for a file input: on a page of the start page's origin, whose
     * frame announced the input (the engine does not say which frame asked), where an activity can ask.
     */
    public static boolean mayAskCamera(String pageUrl, String startPage, boolean isAnnounced, boolean canAsk) {
        return canAsk && isAnnounced && Origins.isStartOrigin(pageUrl, startPage);
    }

    /**
     * Whether the engine's request waits a moment for the frame's word, which may come just after it: on a
     * page of the start page's origin whose input is not announced yet. Elsewhere the camera prompt never
     * comes up, and the chooser opens at once.
     */
    public static boolean waitsForAnnouncement(String pageUrl, String startPage, boolean isAnnounced) {
        return !isAnnounced && Origins.isStartOrigin(pageUrl, startPage);
    }

    /**
     * The media types the chooser shows, or null for all: an input that accepts anything, or names a
     * type Android cannot filter on (an extension it does not know), gets every file, and the page
     * checks what it was given.
     */
    public static String[] filter(String[] mimeTypes) {
        LinkedHashSet<String> types = new LinkedHashSet<>();
        for (String type : mimeTypes) {
            String normal = type == null ? "" : type.trim().toLowerCase(Locale.ROOT);
            if (normal.isEmpty()) continue;
            if (normal.equals("*/*") || !normal.matches("[a-z0-9!#$&^_.+-]+/[a-z0-9!#$&^_.+*-]+")) return null;
            types.add(normal);
        }
        return types.isEmpty() ? null : types.toArray(new String[0]);
    }

    /**
     * What of a picker's or camera app's answer the page may have: content: addresses of other apps, and
     * the capture files the app made for this request. The engine reads what it is given with the app's
     * rights, so a file: address or one of the app's own providers would hand the page the app's private
     * files (its cookies, for one).
     * @param uris the answer, in its order (null for none)
     * @param appPackage the app's package: a provider whose authority is it, or starts with it and a dot, is the app's
     * @param ownCaptures the addresses of the files the app had the camera write for this request
     * @return the addresses kept, in their order; empty for none
     */
    public static String[] keptResults(String[] uris, String appPackage, String[] ownCaptures) {
        if (uris == null) return new String[0];
        List<String> captures = ownCaptures == null ? new ArrayList<>() : Arrays.asList(ownCaptures);
        List<String> kept = new ArrayList<>();
        for (String uri : uris) {
            if (uri != null && (captures.contains(uri) || isOtherAppsContent(uri, appPackage))) kept.add(uri);
        }
        return kept.toArray(new String[0]);
    }

    // content://authority/…, the authority read as Android's resolver reads it: after a user id ("10@")
    // and decoded; with no package to tell the app's own by, no provider is another app's.
    private static boolean isOtherAppsContent(String uri, String appPackage) {
        if (appPackage == null || appPackage.isEmpty() || !uri.regionMatches(true, 0, "content://", 0, "content://".length())) {
            return false;
        }
        int start = "content://".length();
        int end = start;
        while (end < uri.length() && "/\\?#".indexOf(uri.charAt(end)) < 0) end++;
        String authority = decode(uri.substring(start, end));
        authority = authority.substring(authority.lastIndexOf('@') + 1).toLowerCase(Locale.ROOT);
        String own = appPackage.toLowerCase(Locale.ROOT);
        return !authority.isEmpty() && !authority.equals(own) && !authority.startsWith(own + ".");
    }

    // Percent-decoding as UTF-8; a malformed escape stays as it is written.
    private static String decode(String text) {
        ByteArrayOutputStream bytes = new ByteArrayOutputStream();
        for (int i = 0; i < text.length(); i++) {
            char c = text.charAt(i);
            int high = c == '%' && i + 2 < text.length() ? Character.digit(text.charAt(i + 1), 16) : -1;
            int low = high < 0 ? -1 : Character.digit(text.charAt(i + 2), 16);
            if (low >= 0) {
                bytes.write(high * 16 + low);
                i += 2;
            } else {
                byte[] raw = String.valueOf(c).getBytes(StandardCharsets.UTF_8);
                bytes.write(raw, 0, raw.length);
            }
        }
        return new String(bytes.toByteArray(), StandardCharsets.UTF_8);
    }

    // An empty accept list, "*/*" or any type of the kind (image/png, image/*) lets that kind in.
    private static boolean accepts(String[] mimeTypes, String kind) {
        boolean isAny = true;
        for (String type : mimeTypes) {
            String normal = type == null ? "" : type.trim().toLowerCase(Locale.ROOT);
            if (normal.isEmpty()) continue;
            isAny = false;
            if (normal.equals("*/*") || normal.startsWith(kind)) return true;
        }
        return isAny;
    }
}
