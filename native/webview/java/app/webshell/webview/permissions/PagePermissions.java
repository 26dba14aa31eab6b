package app.webshell.webview.permissions;

import app.webshell.webview.EmbeddedStartPage;

import android.webkit.PermissionRequest;

import com.facebook.react.bridge.ReactContext;

/** A page's request for the camera (or protected media), answered through the app's one permission queue. */
public final class PagePermissions {
    private PagePermissions() {}

    /**
     * Denied without a prompt where CameraOriginPolicy.mayRequest refuses it (the camera for the start page's
     * own origin only, the microphone for no page); else, after Android's prompt through the app's one queue
     * (so that no other request goes unanswered), granted what the policy grants, or denied.
     */
    public static void answer(ReactContext context, PermissionRequest request, boolean allowsProtectedMedia) {
        String[] resources = request.getResources();
        if (!CameraOriginPolicy.mayRequest(resources, String.valueOf(request.getOrigin()), EmbeddedStartPage.read(context))) {
            request.deny();
            return;
        }
        String[] needed = CameraOriginPolicy.androidPermissionsFor(resources);
        PermissionQueue.request(context, needed, held -> {
            String[] granted = CameraOriginPolicy.grantsAfter(resources, needed, held, allowsProtectedMedia);
            if (granted.length == 0) request.deny();
            else request.grant(granted);
        });
    }
}
