package app.webshell.webview.signin;

import app.webshell.webview.EmbeddedStartPage;

import android.app.Activity;
import android.app.AlertDialog;
import android.content.Context;
import android.text.InputType;
import android.util.Log;
import android.util.TypedValue;
import android.view.View;
import android.view.ViewGroup;
import android.widget.EditText;
import android.widget.LinearLayout;
import android.widget.TextView;
import android.webkit.HttpAuthHandler;
import android.webkit.WebView;

import com.facebook.react.bridge.ReactContext;

/**
 * The sign-in dialog for a server that asks for HTTP authentication (an intranet behind basic or
 * digest sign-in): the host and realm, a user name and a password, Cancel and Sign in. The turns
 * (one dialog at a time, each challenge answered once) are SignInTurns', the decisions HttpSignIn's;
 * nothing goes into WebView's own password database.
 */
public final class SignInDialog implements SignInTurns.Challenge, View.OnAttachStateChangeListener {
    private static final String TAG = "SignInDialog";
    static final String TITLE = "Sign in";
    static final String SIGN_IN = "Sign in";
    static final String CANCEL = "Cancel";
    static final String USER = "User name";
    static final String PASSWORD = "Password";
    static final String REFUSED = "That user name and password were not accepted.";
    private static final int PADDING_DP = 24;
    private static final int TEXT_SP = 16;
    private static final int ERROR_COLOR = 0xFFB3261E;

    // Held for the app's run: a process of its own, gone when Android ends it.
    private static final SignInTurns turns = new SignInTurns();

    private final WebView view;
    private final HttpAuthHandler handler;
    private final String host;
    private final String realm;
    private final boolean isFirstAttempt;
    private AlertDialog dialog;

    private SignInDialog(WebView view, HttpAuthHandler handler, String host, String realm) {
        this.view = view;
        this.handler = handler;
        this.host = host;
        this.realm = realm;
        this.isFirstAttempt = handler.useHttpAuthUsernamePassword();
    }

    public static void onRequest(WebView view, HttpAuthHandler handler, String host, String realm) {
        SignInDialog challenge = new SignInDialog(view, handler, host, realm);
        view.addOnAttachStateChangeListener(challenge);
        turns.onRequest(challenge, EmbeddedStartPage.read(view.getContext()));
    }

    @Override
    public String host() {
        return host;
    }

    @Override
    public String realm() {
        return realm;
    }

    @Override
    public boolean isFirstAttempt() {
        return isFirstAttempt;
    }

    @Override
    public Object view() {
        return view;
    }

    @Override
    public boolean show(boolean isRefused) {
        Context context = view.getContext();
        Activity activity = context instanceof ReactContext ? ((ReactContext) context).getCurrentActivity() : null;
        if (activity == null) return false;
        // Light whatever the phone's dark mode, as the app's own screens are: the views take the dialog's theme.
        AlertDialog.Builder builder = new AlertDialog.Builder(activity, android.R.style.Theme_Material_Light_Dialog_Alert);
        Context themed = builder.getContext();
        float density = activity.getResources().getDisplayMetrics().density;
        int padding = Math.round(PADDING_DP * density);
        LinearLayout column = new LinearLayout(themed);
        column.setOrientation(LinearLayout.VERTICAL);
        column.setPadding(padding, padding / 3, padding, 0);
        // The host first: the user sees who asks for a password.
        String shownRealm = HttpSignIn.shownRealm(realm);
        add(column, text(themed, shownRealm.isEmpty() ? host : host + "\n“" + shownRealm + "”"));
        if (isRefused) {
            TextView refused = text(themed, REFUSED);
            refused.setTextColor(ERROR_COLOR);
            add(column, refused);
        }
        EditText user = field(themed, USER, InputType.TYPE_CLASS_TEXT);
        EditText password = field(themed, PASSWORD, InputType.TYPE_CLASS_TEXT | InputType.TYPE_TEXT_VARIATION_PASSWORD);
        add(column, user);
        add(column, password);
        try {
            dialog = builder
                    .setTitle(TITLE)
                    .setView(column)
                    .setNegativeButton(CANCEL, (d, which) -> turns.onCancelled(this))
                    .setPositiveButton(SIGN_IN, (d, which) ->
                            turns.onSignedIn(this, String.valueOf(user.getText()), String.valueOf(password.getText())))
                    .setOnCancelListener(d -> turns.onCancelled(this))
                    .show();
            return true;
        } catch (RuntimeException e) {
            // A finishing activity's window is gone (BadTokenException): the engine's callback must not throw.
            Log.w(TAG, "The sign-in dialog could not be shown.", e);
            return false;
        }
    }

    private static void add(LinearLayout column, View child) {
        column.addView(child, new LinearLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.WRAP_CONTENT));
    }

    private static TextView text(Context context, String value) {
        TextView text = new TextView(context);
        text.setText(value);
        text.setTextSize(TypedValue.COMPLEX_UNIT_SP, TEXT_SP);
        return text;
    }

    private static EditText field(Context context, String hint, int inputType) {
        EditText field = new EditText(context);
        field.setHint(hint);
        field.setInputType(inputType);
        field.setSingleLine(true);
        return field;
    }

    @Override
    public void proceed(String user, String password) {
        handler.proceed(user, password);
    }

    @Override
    public void cancel() {
        handler.cancel();
    }

    @Override
    public void over() {
        view.removeOnAttachStateChangeListener(this);
        if (dialog != null && dialog.isShowing()) dialog.dismiss();
    }

    @Override
    public void onViewAttachedToWindow(View v) {}

    @Override
    public void onViewDetachedFromWindow(View v) {
        turns.onViewGone(view);
    }
}
