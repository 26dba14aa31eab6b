package app.webshell.webview.share;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;

import app.webshell.webview.share.IncomingShare.SharedFile;

import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.Collections;
import java.util.List;

import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

// Which targets the app opens, which files they take, and which request each share becomes.
@RunWith(Enclosed.class)
public class ShareIntakeTest {
    private static final String START = "https://app.example.org/notes/?source=app";
    private static final String ACTION = "https://app.example.org/share?from=manifest";

    static ShareTarget.Files files(String name, String... accept) {
        List<String> types = new ArrayList<>();
        List<String> extensions = new ArrayList<>();
        for (String entry : accept) (entry.startsWith(".") ? extensions : types).add(entry);
        return new ShareTarget.Files(name, types, extensions);
    }

    static ShareTarget target(String method, String enctype, String title, String text, String url, ShareTarget.Files... files) {
        return ShareTarget.of(ACTION, method, enctype, title, text, url, Arrays.asList(files), START);
    }

    static SharedFile file(String name, String type, long size) {
        return new SharedFile("content://com.example.gallery/" + name, name, type, size);
    }

    static IncomingShare share(String title, String text, SharedFile... files) {
        return new IncomingShare(title, text, Arrays.asList(files));
    }

    static ShareRequest request(ShareTarget target, IncomingShare share) {
        ShareIntake.Plan plan = ShareIntake.plan(target, share);
        assertNull(plan.refusal, plan.refusal);
        return plan.request;
    }

    @RunWith(Parameterized.class)
    public static class Targets {
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            ShareTarget.Files images = files("media", "image/*");
            return Arrays.asList(new Object[][] {
                {"a GET target", ACTION, "GET", null, null, ShareTarget.Method.GET},
                {"the method in any case", ACTION, "get", "application/x-www-form-urlencoded", null, ShareTarget.Method.GET},
                {"a form POST", ACTION, "POST", null, null, ShareTarget.Method.POST_FORM},
                {"a multipart POST with files", ACTION, "POST", "multipart/form-data", images, ShareTarget.Method.POST_MULTIPART},
                {"GET with a multipart encoding", ACTION, "GET", "multipart/form-data", null, null},
                {"files without multipart", ACTION, "POST", null, images, null},
                {"another method", ACTION, "PUT", null, null, null},
                {"another encoding", ACTION, "POST", "text/plain", null, null},
                {"an action on another origin", "https://other.example/share", "GET", null, null, null},
                {"an action over http", "http://app.example.org/share", "GET", null, null, null},
                {"an action with user info", "https://app.example.org@evil.example/share", "GET", null, null, null},
                {"an action with a fragment", ACTION + "#x", "GET", null, null, null},
                {"no action", null, "GET", null, null, null},
            });
        }

        private final String action;
        private final String method;
        private final String enctype;
        private final ShareTarget.Files files;
        private final ShareTarget.Method expected;

        public Targets(String title, String action, String method, String enctype, ShareTarget.Files files, ShareTarget.Method expected) {
            this.action = action;
            this.method = method;
            this.enctype = enctype;
            this.files = files;
            this.expected = expected;
        }

        @Test
        public void opensOnlyWhatAShareTargetMayBe() {
            List<ShareTarget.Files> list = files == null ? Collections.<ShareTarget.Files>emptyList() : Collections.singletonList(files);
            ShareTarget target = ShareTarget.of(action, method, enctype, "title", "text", null, list, START);
            assertEquals(expected, target == null ? null : target.method);
        }
    }

    public static class Accepting {
        @Test
        public void aTargetThatTakesNothingIsNone() {
            assertNull(target("GET", null, null, "", null));
        }

        @Test
        public void filesAreTakenByTypeWildcardOrExtensionAsTheManifestSaysNotCaseOrParameters() {
            ShareTarget.Files records = files("records", "text/csv", ".CSV", "image/*");
            assertEquals(true, records.accepts("data.txt", "Text/CSV; charset=utf-8"));
            assertEquals(true, records.accepts("Export.csv", null));
            assertEquals(true, records.accepts("IMG_1", "image/heic"));
            assertEquals(false, records.accepts("notes.txt", "text/plain"));
            assertEquals(false, records.accepts("csv", "application/octet-stream"));
            assertEquals(false, records.accepts(null, "imagery/png"));
            assertEquals(true, files("any", "*/*").accepts(null, null));
        }
    }

    @RunWith(Parameterized.class)
    public static class TextAndLinks {
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                {"title, text and a link at its end each to their field", "title", "text", "url",
                    "Release notes", "Have a look https://example.com/a?b=1",
                    "title=Release+notes&text=Have+a+look&url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1"},
                {"a lone link goes to url", "title", "text", "url", null, "https://example.com/", "url=https%3A%2F%2Fexample.com%2F"},
                {"no url field: the link stays in the text", null, "body", null, null, "See https://example.com/",
                    "body=See+https%3A%2F%2Fexample.com%2F"},
                {"no text field: only the link", null, null, "link", "Ignored", "Read this http://example.com/x", "link=http%3A%2F%2Fexample.com%2Fx"},
                {"a link inside the text is text", "title", "text", "url", null, "https://example.com/ is great",
                    "text=https%3A%2F%2Fexample.com%2F+is+great"},
                {"spaces, plus signs, ampersands and non-ASCII as a form encodes them", null, "t", null, null, "a+b & c=d é 😀",
                    "t=a%2Bb+%26+c%3Dd+%C3%A9+%F0%9F%98%80"},
                {"a lone surrogate as U+FFFD", null, "t", null, null, "x\uD800y", "t=x%EF%BF%BDy"},
                {"field names encoded too", null, "my text", null, null, "x", "my+text=x"},
                {"an empty title is none", "title", "text", null, "  ", "x", "text=x"},
            });
        }

        private final ShareTarget target;
        private final IncomingShare share;
        private final String query;

        public TextAndLinks(String name, String title, String text, String url, String sharedTitle, String sharedText, String query) {
            this.target = target("GET", null, title, text, url);
            this.share = share(sharedTitle, sharedText);
            this.query = query;
        }

        @Test
        public void aGetTargetOpensTheActionWithTheShareAsItsOnlyQuery() {
            ShareRequest request = request(target, share);
            assertEquals(ShareTarget.Method.GET, request.method);
            assertEquals("https://app.example.org/share?" + query, request.url);
        }

        @Test
        public void aFormPostSendsTheSameAsItsBody() {
            ShareTarget post = ShareTarget.of(ACTION, "POST", null, target.titleParam, target.textParam, target.urlParam,
                    target.files, START);
            ShareRequest request = request(post, share);
            assertEquals(ACTION, request.url);
            assertArrayEquals(query.getBytes(StandardCharsets.US_ASCII), request.body);
        }
    }

    public static class FileParts {
        private final ShareTarget target = target("POST", "multipart/form-data", "name", "description", "link",
                files("photos", "image/*"), files("records", "text/csv", ".csv"));

        @Test
        public void eachFileGoesToTheFirstFieldThatTakesItFieldsInTheTargetsOrder() {
            SharedFile csv = file("data.csv", "text/comma-separated-values", 10);
            SharedFile photo = file("a.jpg", "image/jpeg", 2000);
            ShareRequest request = request(target, share("Trip", "Pictures", csv, photo));
            assertEquals(ShareTarget.Method.POST_MULTIPART, request.method);
            assertEquals(ACTION, request.url);
            assertEquals(Arrays.asList("name=Trip", "description=Pictures"), fields(request));
            assertEquals("photos", request.parts.get(0).field);
            assertEquals(photo, request.parts.get(0).file);
            assertEquals("records", request.parts.get(1).field);
            assertEquals(csv, request.parts.get(1).file);
        }

        @Test
        public void filesAloneAreAShareAndTextOnlyIsTooForAMultipartTarget() {
            assertEquals(1, request(target, share(null, null, file("a.png", "image/png", -1))).parts.size());
            assertEquals(Arrays.asList("link=https://example.com/"), fields(request(target, share(null, "https://example.com/"))));
        }

        private static List<String> fields(ShareRequest request) {
            List<String> out = new ArrayList<>();
            for (ShareRequest.Field field : request.fields) out.add(field.name + "=" + field.value);
            return out;
        }
    }

    @RunWith(Parameterized.class)
    public static class Refusals {
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            ShareTarget images = target("POST", "multipart/form-data", null, "text", null, files("photos", "image/*"));
            ShareTarget text = target("GET", null, "title", "text", null);
            SharedFile[] many = new SharedFile[500];
            for (int i = 0; i < many.length; i++) many[i] = file(i + ".png", "image/png", 1000);
            char[] huge = new char[50 * 1024 * 1024];
            Arrays.fill(huge, 'x');
            return Arrays.asList(new Object[][] {
                {"no target in the build", null, share(null, "hello"), ShareIntake.NOTHING_TAKEN},
                {"text for a target of files only", target("POST", "multipart/form-data", null, null, null, files("f", "image/*")),
                    share("t", "hello"), ShareIntake.NOTHING_TAKEN},
                {"a file the target does not take", images, share(null, null, file("a.pdf", "application/pdf", 10)), ShareIntake.NOTHING_TAKEN},
                {"one file of several not taken: nothing sent in part", images,
                    share(null, "x", file("a.png", "image/png", 10), file("b.pdf", "application/pdf", 10)), ShareIntake.NOTHING_TAKEN},
                {"files for a text target", text, share(null, null, file("a.png", "image/png", 10)), ShareIntake.NOTHING_TAKEN},
                {"nothing at all", text, share(null, null), ShareIntake.NOTHING_TAKEN},
                {"500 files", images, share(null, null, many), ShareIntake.TOO_MANY_FILES},
                {"files over 50 MB together", images,
                    share(null, null, file("a.png", "image/png", 30L << 20), file("b.png", "image/png", 30L << 20)), ShareIntake.TOO_LARGE},
                {"a 50 MB text", text, share(null, new String(huge)), ShareIntake.TEXT_TOO_LONG},
                {"a text that makes the address longer than the engine opens", text,
                    share(null, new String(huge, 0, 500 * 1024).replace('x', 'é')), ShareIntake.TEXT_TOO_LONG},
            });
        }

        private final ShareTarget target;
        private final IncomingShare share;
        private final String notice;

        public Refusals(String name, ShareTarget target, IncomingShare share, String notice) {
            this.target = target;
            this.share = share;
            this.notice = notice;
        }

        @Test
        public void isRefusedWithItsNoticeAndNoRequest() {
            ShareIntake.Plan plan = ShareIntake.plan(target, share);
            assertEquals(notice, plan.refusal);
            assertNull(plan.request);
        }
    }

    public static class Limits {
        @Test
        public void exactlyTheCapsStillGo() {
            ShareTarget images = target("POST", "multipart/form-data", null, null, null, files("photos", "image/*"));
            SharedFile[] hundred = new SharedFile[ShareIntake.MAX_FILES];
            for (int i = 0; i < hundred.length; i++) hundred[i] = file(i + ".png", "image/png", ShareIntake.MAX_BYTES / hundred.length);
            assertNotNull(ShareIntake.plan(images, share(null, null, hundred)).request);
        }
    }
}
