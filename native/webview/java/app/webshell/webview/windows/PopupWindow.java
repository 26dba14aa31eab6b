package app.webshell.webview.windows;

import app.webshell.webview.EmbeddedStartPage;
import app.webshell.webview.PageServices;
import app.webshell.webview.downloads.PageDownloads;
import app.webshell.webview.files.FileChooser;
import app.webshell.webview.page.PageChannel;
import app.webshell.webview.passkeys.PasskeyPolicy;
import app.webshell.webview.passkeys.Passkeys;

import android.app.Activity;
import android.app.Dialog;
import android.graphics.Color;
import android.graphics.Bitmap;
import android.net.Uri;
import android.os.Handler;
import android.os.Looper;
import android.os.Message;
import android.util.Log;
import android.util.TypedValue;
import android.view.Gravity;
import android.view.KeyEvent;
import android.view.View;
import android.view.ViewGroup;
import android.view.Window;
import android.view.WindowManager;
import android.webkit.CookieManager;
import android.webkit.GeolocationPermissions;
import android.webkit.PermissionRequest;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceRequest;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import android.widget.ImageButton;
import android.widget.LinearLayout;
import android.widget.TextView;

import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;

import com.facebook.react.bridge.ReactContext;
import com.reactnativecommunity.webview.RNCWebView;

import java.util.function.Consumer;

/**
 * A window a page of the app opens (a sign-in pop-up, a new tab of its own): a real child browser
 * view, so that window.opener, postMessage and window.closed work, shown as a sheet over the app.
 * It gets none of the main view's rights (no camera, microphone or location); its frames of the app's
 * origin have the channel only to announce what the user did and to hand over the files they build.
 */
public final class PopupWindow {
    private static final String TAG = "PopupWindow";
    private static final String CLOSE = "Close";
    private static final int BAR_HEIGHT_DP = 48;
    private static final int BAR_PADDING_DP = 4;
    private static final int HOST_TEXT_SP = 16;
    private static final int BAR_COLOR = Color.WHITE;
    private static final int HOST_COLOR = 0xFF424242;
    private static final int DIVIDER_COLOR = 0xFFE0E0E0;

    // One at a time: a second pop-up while one is open is refused. Freed by PopupLife on every path that ends one.
    private static final PopupLife.Slot slot = new PopupLife.Slot();
    // A window still on about:blank this long (written by its opener) is shown, or refused.
    private static final long BLANK_WAIT_MS = 700;

    private final Handler main = new Handler(Looper.getMainLooper());
    private final WebView opener;
    private final ReactContext context;
    private final String startPage;
    private final WebView child;
    private final TextView host;
    private final Dialog sheet;
    private final PopupLife life;
    private final View.OnAttachStateChangeListener openerGone = new View.OnAttachStateChangeListener() {
        @Override
        public void onViewAttachedToWindow(View view) {}

        @Override
        public void onViewDetachedFromWindow(View view) {
            life.close();
        }
    };
    private final Runnable blankWaitOver;

    private PopupWindow(RNCWebView opener, Activity activity, String startPage, boolean isDialog) {
        this.opener = opener;
        this.context = opener.getReactApplicationContext();
        this.startPage = startPage;
        this.child = new WebView(opener.getContext());
        this.host = new TextView(activity);
        this.sheet = new Dialog(activity, android.R.style.Theme_DeviceDefault_Light_NoActionBar);
        setUpChild(opener.getSettings().getUserAgentString(), opener.getSettings().getMediaPlaybackRequiresUserGesture());
        setUpSheet(activity);
        // Did a frame of the app open it? Asked once, when the window first shows where it goes.
        this.life = new PopupLife(slot, isDialog, startPage, opener.getUrl(),
                url -> PageServices.isWindowAnnounced(opener, url == null ? "about:blank" : url), new Sheet());
        this.blankWaitOver = life::onBlankWaitOver;
    }

    /**
     * The window a page of the view asks for: a child window for a page of the app, else a hand-off to the
     * browser (or to onOpenWindow, the library's event, where set).
     * @return whether a window was handed to the engine
     */
    public static boolean onCreateWindow(RNCWebView opener, boolean isDialog, boolean isUserGesture, Message resultMsg,
            Consumer<String> onOpenWindow) {
        String startPage = EmbeddedStartPage.read(opener.getContext());
        if (PopupPolicy.isChildWindow(opener.getUrl(), startPage)) return open(opener, isDialog, isUserGesture, resultMsg, startPage);
        return WindowHandOff.open(opener, isUserGesture, resultMsg, onOpenWindow);
    }

    /**
     * A child window for a page of the app, handed to the engine through the transport; false (no
     * window) without a tap or while another is open.
     */
    private static boolean open(RNCWebView opener, boolean isDialog, boolean isUserGesture, Message resultMsg, String startPage) {
        Activity activity = opener.getThemedReactContext().getCurrentActivity();
        if (activity == null || !PopupLife.mayOpen(slot, isUserGesture, opener.getUrl(), startPage)) {
            // The frame's word was for this window: no later one, of another frame, may claim it.
            PageServices.dropWindowAnnouncements(opener);
            return false;
        }
        PopupWindow window = new PopupWindow(opener, activity, startPage, isDialog);
        opener.addOnAttachStateChangeListener(window.openerGone);
        window.main.postDelayed(window.blankWaitOver, BLANK_WAIT_MS);
        WebView.WebViewTransport transport = (WebView.WebViewTransport) resultMsg.obj;
        transport.setWebView(window.child);
        resultMsg.sendToTarget();
        return true;
    }

    // What a new view does not take from its opener, set as the main view has it.
    private void setUpChild(String userAgent, boolean isGestureNeededForMedia) {
        WebSettings settings = child.getSettings();
        settings.setJavaScriptEnabled(true);
        settings.setDomStorageEnabled(true);
        settings.setSupportMultipleWindows(true);
        settings.setJavaScriptCanOpenWindowsAutomatically(false);
        settings.setUserAgentString(userAgent);
        settings.setMediaPlaybackRequiresUserGesture(isGestureNeededForMedia);
        settings.setAllowFileAccess(false);
        settings.setAllowContentAccess(false);
        settings.setGeolocationEnabled(false);
        settings.setMixedContentMode(WebSettings.MIXED_CONTENT_NEVER_ALLOW);
        CookieManager.getInstance().setAcceptThirdPartyCookies(child, true);
        Passkeys.set(child, PasskeyPolicy.View.POPUP);
        child.setWebViewClient(new ChildClient());
        child.setWebChromeClient(new ChildChrome());
        // Its pages of the app's origin hand over the files they build, as the main view's do.
        PageChannel channel = PageChannel.install(child, startPage);
        PageServices.register(child, channel);
        child.setDownloadListener(new PageDownloads(child, context, startPage, channel));
    }

    // Below Android 11 the keyboard's inset reaches a window only in the resize mode later deprecated.
    @SuppressWarnings("deprecation")
    private void setUpSheet(Activity activity) {
        float density = activity.getResources().getDisplayMetrics().density;
        LinearLayout bar = new LinearLayout(activity);
        bar.setOrientation(LinearLayout.HORIZONTAL);
        bar.setGravity(Gravity.CENTER_VERTICAL);
        bar.setBackgroundColor(BAR_COLOR);
        int padding = Math.round(BAR_PADDING_DP * density);
        bar.setPadding(padding * 3, 0, padding, 0);
        host.setTextColor(HOST_COLOR);
        host.setTextSize(TypedValue.COMPLEX_UNIT_SP, HOST_TEXT_SP);
        host.setSingleLine(true);
        bar.addView(host, new LinearLayout.LayoutParams(0, ViewGroup.LayoutParams.WRAP_CONTENT, 1));
        ImageButton close = new ImageButton(activity);
        close.setImageResource(android.R.drawable.ic_menu_close_clear_cancel);
        close.setBackgroundColor(Color.TRANSPARENT);
        close.setContentDescription(CLOSE);
        close.setOnClickListener(view -> life.close());
        int side = Math.round(BAR_HEIGHT_DP * density);
        bar.addView(close, new LinearLayout.LayoutParams(side, side));

        LinearLayout column = new LinearLayout(activity);
        column.setOrientation(LinearLayout.VERTICAL);
        column.setBackgroundColor(BAR_COLOR);
        column.addView(bar, new LinearLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, side));
        View divider = new View(activity);
        divider.setBackgroundColor(DIVIDER_COLOR);
        column.addView(divider, new LinearLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, Math.max(1, Math.round(density))));
        column.addView(child, new LinearLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, 0, 1));
        // Clear of the system bars and of the keyboard, on every Android version the app runs on.
        ViewCompat.setOnApplyWindowInsetsListener(column, (view, insets) -> {
            Insets bars = insets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.ime());
            view.setPadding(bars.left, bars.top, bars.right, bars.bottom);
            return WindowInsetsCompat.CONSUMED;
        });

        sheet.setContentView(column);
        sheet.setCancelable(false);
        Window window = sheet.getWindow();
        if (window != null) {
            window.setLayout(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT);
            window.setSoftInputMode(WindowManager.LayoutParams.SOFT_INPUT_ADJUST_RESIZE);
        }
        sheet.setOnKeyListener((dialog, keyCode, event) -> {
            if (keyCode != KeyEvent.KEYCODE_BACK) return false;
            if (event.getAction() == KeyEvent.ACTION_UP) back();
            return true;
        });
    }

    // Back goes back in the window's own history, and closes it at its first page.
    private void back() {
        if (child.canGoBack()) child.goBack();
        else life.close();
    }

    private void showHost(String url) {
        String name = url == null ? null : Uri.parse(url).getHost();
        host.setText(name == null ? "" : name);
    }

    // What PopupLife asks of Android for this window.
    private final class Sheet implements PopupLife.Window {
        // Where Android will not show it (a finishing activity), PopupLife ends the window.
        @Override
        public boolean showSheet(String url) {
            showHost(url);
            try {
                sheet.show();
                return true;
            } catch (RuntimeException e) {
                Log.w(TAG, "The pop-up's sheet could not be shown.", e);
                return false;
            }
        }

        @Override
        public void toBrowser(String url) {
            WindowHandOff.toBrowser(context, url);
        }

        // Gone for good: the opener sees window.closed.
        @Override
        public void tearDown() {
            main.removeCallbacks(blankWaitOver);
            opener.removeOnAttachStateChangeListener(openerGone);
            if (sheet.isShowing()) sheet.dismiss();
            child.stopLoading();
            ViewGroup parent = (ViewGroup) child.getParent();
            if (parent != null) parent.removeView(child);
            // Not from inside one of the child's own callbacks, which may be what closes it.
            main.post(child::destroy);
        }
    }

    private final class ChildClient extends WebViewClient {
        @Override
        public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
            return life.onNavigation(request.getUrl().toString());
        }

        @Override
        public void onPageStarted(WebView view, String url, Bitmap favicon) {
            if (life.onPageStarted(url)) showHost(url);
        }

        @Override
        public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
            Log.w(TAG, "The pop-up's renderer is gone.");
            life.onRendererGone();
            return true;
        }
    }

    private final class ChildChrome extends WebChromeClient {
        @Override
        public void onCloseWindow(WebView window) {
            life.close();
        }

        @Override
        public void onPermissionRequest(PermissionRequest request) {
            String[] granted = PopupPolicy.grants(request.getResources());
            if (granted.length == 0) request.deny();
            else request.grant(granted);
        }

        @Override
        public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback) {
            callback.invoke(origin, false, false);
        }

        @Override
        public boolean onShowFileChooser(WebView view, ValueCallback<Uri[]> callback, FileChooserParams params) {
            return FileChooser.show(context, view, startPage, callback, params);
        }

        // A window of the window's own goes to the browser, for an https address; nothing else opens.
        @Override
        public boolean onCreateWindow(WebView view, boolean isChildDialog, boolean isUserGesture, Message resultMsg) {
            return WindowHandOff.open(view, isUserGesture, resultMsg, null);
        }
    }
}
