package app.webshell.webview.passkeys;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Collection;

import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

// The levels as androidx.webkit publishes them (WebSettingsCompat): 0 none, 1 the app's relying
// parties, 2 any relying party, which a browser view of this app must never get.
@RunWith(Parameterized.class)
public class PasskeyPolicyTest {
    private static final Integer NONE = 0;
    private static final Integer FOR_APP = 1;

    @Parameters(name = "{0}, feature reported: {1}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(new Object[][] {
            {PasskeyPolicy.View.MAIN, true, FOR_APP},
            {PasskeyPolicy.View.POPUP, true, FOR_APP},
            {PasskeyPolicy.View.HAND_OFF, true, NONE},
            // An engine without the feature: nothing is set, since the setting would throw.
            {PasskeyPolicy.View.MAIN, false, null},
            {PasskeyPolicy.View.POPUP, false, null},
            {PasskeyPolicy.View.HAND_OFF, false, null},
            {null, true, null},
        });
    }

    private final PasskeyPolicy.View view;
    private final boolean isFeatureReported;
    private final Integer expected;

    public PasskeyPolicyTest(PasskeyPolicy.View view, boolean isFeatureReported, Integer expected) {
        this.view = view;
        this.isFeatureReported = isFeatureReported;
        this.expected = expected;
    }

    @Test
    public void givesTheAppsLevelToTheViewsThatShowItsPagesOnly() {
        assertEquals(expected, PasskeyPolicy.supportFor(view, isFeatureReported));
    }
}
