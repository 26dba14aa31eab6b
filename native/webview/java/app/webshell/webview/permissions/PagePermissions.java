package app.webshell.webview.permissions;

import app.webshell.webview.EmbeddedStartPage;

import android.webkit.PermissionRequest;

import com.facebook.react.bridge.ReactContext;

/** A page's request for the camera, the microphone (or protected media), answered through the app's one permission queue. */
public final class PagePermissions {
    // The build's ALLOW_MICROPHONE, as app.config.ts embeds it.
    private static final String MICROPHONE_SWITCH = "allowMicrophone";

    private PagePermissions() {}

    /**
     * Denied without a prompt where CameraOriginPolicy.mayRequest refuses it (the camera and the microphone
     * for the start page's own origin only, the microphone only with ALLOW_MICROPHONE); else, after
     * Android's prompt for what the page asked and the app lacks, in one request through the app's one
     * queue (so that no other request goes unanswered), granted what the policy grants, or denied.
     */
    public static void answer(ReactContext context, PermissionRequest request, boolean allowsProtectedMedia) {
        String[] resources = request.getResources();
        boolean allowsMicrophone = EmbeddedStartPage.isOn(context, MICROPHONE_SWITCH);
        if (!CameraOriginPolicy.mayRequest(resources, String.valueOf(request.getOrigin()), EmbeddedStartPage.read(context), allowsMicrophone)) {
            request.deny();
            return;
        }
        String[] needed = CameraOriginPolicy.androidPermissionsFor(resources);
        PermissionQueue.request(context, needed, held -> {
            String[] granted = CameraOriginPolicy.grants(resources, needed, held, allowsProtectedMedia, allowsMicrophone);
            if (granted.length == 0) request.deny();
            else request.grant(granted);
        });
    }
}
