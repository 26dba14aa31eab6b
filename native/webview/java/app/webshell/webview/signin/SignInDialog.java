package app.webshell.webview.signin;

import app.webshell.webview.EmbeddedStartPage;

import android.app.Activity;
import android.app.AlertDialog;
import android.content.Context;
import android.text.InputType;
import android.util.TypedValue;
import android.view.View;
import android.view.ViewGroup;
import android.widget.EditText;
import android.widget.LinearLayout;
import android.widget.TextView;
import android.webkit.HttpAuthHandler;
import android.webkit.WebView;

import com.facebook.react.bridge.ReactContext;

import java.util.ArrayDeque;
import java.util.Iterator;

/**
 * The sign-in dialog for a server that asks for HTTP authentication (an intranet behind basic or
 * digest sign-in): the host and realm, a user name and a password, Cancel and Sign in. One dialog at
 * a time; challenges that arrive meanwhile wait for it. The decisions are HttpSignIn's; nothing goes
 * into WebView's own password database.
 */
public final class SignInDialog implements View.OnAttachStateChangeListener {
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
    private static final HttpSignIn signIn = new HttpSignIn();
    private static final ArrayDeque<SignInDialog> waiting = new ArrayDeque<>();
    private static SignInDialog open;

    private final WebView view;
    private final HttpAuthHandler handler;
    private final String host;
    private final String realm;
    private final boolean isFirstAttempt;
    private AlertDialog dialog;
    private boolean isAnswered;

    private SignInDialog(WebView view, HttpAuthHandler handler, String host, String realm) {
        this.view = view;
        this.handler = handler;
        this.host = host;
        this.realm = realm;
        this.isFirstAttempt = handler.useHttpAuthUsernamePassword();
    }

    public static void onRequest(WebView view, HttpAuthHandler handler, String host, String realm) {
        SignInDialog challenge = new SignInDialog(view, handler, host, realm);
        if (open != null) waiting.add(challenge);
        else challenge.decide();
    }

    private void decide() {
        HttpSignIn.Step step = signIn.onChallenge(host, realm, isFirstAttempt, EmbeddedStartPage.read(view.getContext()));
        HttpSignIn.Credentials held = signIn.held(host, realm);
        if (step == HttpSignIn.Step.PROCEED && held != null) {
            answer(held);
        } else if (step == HttpSignIn.Step.ASK || step == HttpSignIn.Step.ASK_AGAIN) {
            show(step == HttpSignIn.Step.ASK_AGAIN);
        } else {
            answer(null);
        }
    }

    private void show(boolean isRefused) {
        Context context = view.getContext();
        Activity activity = context instanceof ReactContext ? ((ReactContext) context).getCurrentActivity() : null;
        if (activity == null) {
            answer(null);
            return;
        }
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
        open = this;
        view.addOnAttachStateChangeListener(this);
        dialog = builder
                .setTitle(TITLE)
                .setView(column)
                .setNegativeButton(CANCEL, (d, which) -> cancelled())
                .setPositiveButton(SIGN_IN, (d, which) -> signedIn(String.valueOf(user.getText()), String.valueOf(password.getText())))
                .setOnCancelListener(d -> cancelled())
                .show();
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

    private void signedIn(String user, String password) {
        if (isAnswered) return;
        signIn.onSignIn(host, realm, user, password);
        answer(signIn.held(host, realm));
        closed();
    }

    private void cancelled() {
        if (isAnswered) return;
        signIn.onCancel(host, realm);
        answer(null);
        // The user said no for this host and realm: the challenges waiting for it get the same answer.
        String key = HttpSignIn.key(host, realm);
        for (Iterator<SignInDialog> it = waiting.iterator(); it.hasNext(); ) {
            SignInDialog next = it.next();
            if (HttpSignIn.key(next.host, next.realm).equals(key)) {
                it.remove();
                next.answer(null);
            }
        }
        closed();
    }

    private void answer(HttpSignIn.Credentials credentials) {
        if (isAnswered) return;
        isAnswered = true;
        if (credentials == null) handler.cancel();
        else handler.proceed(credentials.user, credentials.password);
    }

    // The dialog is done: the next challenge in line gets its turn.
    private void closed() {
        view.removeOnAttachStateChangeListener(this);
        if (dialog != null && dialog.isShowing()) dialog.dismiss();
        if (open == this) open = null;
        while (open == null && !waiting.isEmpty()) waiting.poll().decide();
    }

    @Override
    public void onViewAttachedToWindow(View v) {}

    // The page's view went: its request is cancelled, and so are the others it had waiting.
    @Override
    public void onViewDetachedFromWindow(View v) {
        answer(null);
        for (Iterator<SignInDialog> it = waiting.iterator(); it.hasNext(); ) {
            SignInDialog next = it.next();
            if (next.view == view) {
                it.remove();
                next.answer(null);
            }
        }
        closed();
    }
}
