// Rules the app's Java must keep that javac alone does not enforce, read from javac's own trees and
// symbols (the JDK's compiler API), not from text: no Android member, class or interface used below its API
// level outside an SDK_INT guard, and none without a level recorded; no channel message's data read before
// its type and its sender are checked; a page's permission granted only what a policy chose; no WebViewClient
// whose dead-renderer handler may return false; no WebView made without a client of the app's.
// Run: java checks/native-java/SourceRules.java LEVELS MIN_SDK CLASSPATH CHECKED.java... [-- ALSO.java...]
// (the files after "--" are compiled with the checked ones but not checked). Prints one line a problem.
import com.sun.source.tree.ArrayAccessTree;
import com.sun.source.tree.AssignmentTree;
import com.sun.source.tree.BinaryTree;
import com.sun.source.tree.BlockTree;
import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.CompoundAssignmentTree;
import com.sun.source.tree.ConditionalExpressionTree;
import com.sun.source.tree.ExpressionTree;
import com.sun.source.tree.IdentifierTree;
import com.sun.source.tree.IfTree;
import com.sun.source.tree.LambdaExpressionTree;
import com.sun.source.tree.LiteralTree;
import com.sun.source.tree.MemberReferenceTree;
import com.sun.source.tree.MemberSelectTree;
import com.sun.source.tree.MethodInvocationTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.NewClassTree;
import com.sun.source.tree.ParenthesizedTree;
import com.sun.source.tree.ReturnTree;
import com.sun.source.tree.StatementTree;
import com.sun.source.tree.ThrowTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.UnaryTree;
import com.sun.source.tree.VariableTree;
import com.sun.source.util.JavacTask;
import com.sun.source.util.TreePath;
import com.sun.source.util.TreePathScanner;
import com.sun.source.util.TreeScanner;
import com.sun.source.util.Trees;

import java.io.File;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.TreeSet;

import javax.lang.model.element.Element;
import javax.lang.model.element.ElementKind;
import javax.lang.model.element.ExecutableElement;
import javax.lang.model.element.TypeElement;
import javax.lang.model.element.VariableElement;
import javax.lang.model.type.ArrayType;
import javax.lang.model.type.DeclaredType;
import javax.lang.model.type.TypeKind;
import javax.lang.model.type.TypeMirror;
import javax.lang.model.util.Elements;
import javax.lang.model.util.Types;
import javax.tools.DiagnosticCollector;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;
import javax.xml.parsers.DocumentBuilderFactory;

import org.w3c.dom.Document;
import org.w3c.dom.NodeList;

public final class SourceRules {
    private static final String FRAMEWORK = "android/";

    // api-versions.xml: a class's level, and its members' (a member without one has its class's).
    private static final class Levels {
        final Map<String, Integer> classes = new HashMap<>();
        final Map<String, Integer> members = new HashMap<>();
    }

    private final Levels levels;
    private final int minSdk;
    private final Trees trees;
    private final Elements elements;
    private final Types types;
    private final Set<String> problems = new TreeSet<>();
    private CompilationUnitTree unit;

    private SourceRules(Levels levels, int minSdk, JavacTask task) {
        this.levels = levels;
        this.minSdk = minSdk;
        this.trees = Trees.instance(task);
        this.elements = task.getElements();
        this.types = task.getTypes();
    }

    public static void main(String[] args) throws Exception {
        Levels levels = readLevels(new File(args[0]));
        int minSdk = Integer.parseInt(args[1]);
        List<File> checked = new ArrayList<>();
        List<File> also = new ArrayList<>();
        boolean isAlso = false;
        for (int i = 3; i < args.length; i++) {
            if (args[i].equals("--")) isAlso = true;
            else (isAlso ? also : checked).add(new File(args[i]));
        }
        JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
        DiagnosticCollector<JavaFileObject> diagnostics = new DiagnosticCollector<>();
        StandardJavaFileManager files = compiler.getStandardFileManager(diagnostics, null, StandardCharsets.UTF_8);
        List<File> all = new ArrayList<>(checked);
        all.addAll(also);
        JavacTask task = (JavacTask) compiler.getTask(null, files, diagnostics, List.of("-proc:none", "-cp", args[2]), null,
                files.getJavaFileObjectsFromFiles(all));
        Iterable<? extends CompilationUnitTree> units = task.parse();
        task.analyze();
        if (diagnostics.getDiagnostics().stream().anyMatch(d -> d.getKind() == javax.tools.Diagnostic.Kind.ERROR)) {
            diagnostics.getDiagnostics().forEach(d -> System.out.println(d));
            System.exit(2);
        }
        Set<String> checkedPaths = new HashSet<>();
        for (File file : checked) checkedPaths.add(file.getCanonicalPath());
        SourceRules rules = new SourceRules(levels, minSdk, task);
        for (CompilationUnitTree unit : units) {
            if (checkedPaths.contains(new File(unit.getSourceFile().toUri()).getCanonicalPath())) rules.check(unit);
        }
        rules.problems.forEach(System.out::println);
        System.exit(rules.problems.isEmpty() ? 0 : 1);
    }

    private static Levels readLevels(File file) throws Exception {
        Document xml = DocumentBuilderFactory.newInstance().newDocumentBuilder().parse(file);
        Levels levels = new Levels();
        NodeList classes = xml.getElementsByTagName("class");
        for (int i = 0; i < classes.getLength(); i++) {
            org.w3c.dom.Element cls = (org.w3c.dom.Element) classes.item(i);
            String name = cls.getAttribute("name");
            int since = sinceOf(cls, 1);
            levels.classes.put(name, since);
            for (String kind : new String[] {"method", "field"}) {
                NodeList members = cls.getElementsByTagName(kind);
                for (int j = 0; j < members.getLength(); j++) {
                    org.w3c.dom.Element member = (org.w3c.dom.Element) members.item(j);
                    levels.members.put(name + "#" + member.getAttribute("name"), sinceOf(member, since));
                }
            }
        }
        return levels;
    }

    private static int sinceOf(org.w3c.dom.Element element, int otherwise) {
        String since = element.getAttribute("since");
        // "37.0" is a minor release of 37; the major level is what SDK_INT reports.
        return since.isEmpty() ? otherwise : (int) Double.parseDouble(since);
    }

    private void problem(Tree tree, String message) {
        long line = unit.getLineMap().getLineNumber(trees.getSourcePositions().getStartPosition(unit, tree));
        problems.add(new File(unit.getSourceFile().toUri()).getPath() + ":" + line + ": " + message);
    }

    private void check(CompilationUnitTree checkedUnit) {
        unit = checkedUnit;
        new TreePathScanner<Void, Void>() {
            @Override
            public Void visitMemberSelect(MemberSelectTree node, Void unused) {
                use(getCurrentPath());
                return super.visitMemberSelect(node, unused);
            }

            @Override
            public Void visitIdentifier(IdentifierTree node, Void unused) {
                use(getCurrentPath());
                return super.visitIdentifier(node, unused);
            }

            @Override
            public Void visitMemberReference(MemberReferenceTree node, Void unused) {
                use(getCurrentPath());
                functionalType(getCurrentPath());
                messageDataReference(getCurrentPath());
                return super.visitMemberReference(node, unused);
            }

            @Override
            public Void visitLambdaExpression(LambdaExpressionTree node, Void unused) {
                functionalType(getCurrentPath());
                return super.visitLambdaExpression(node, unused);
            }

            @Override
            public Void visitMethod(MethodTree node, Void unused) {
                overridden(getCurrentPath());
                return super.visitMethod(node, unused);
            }

            @Override
            public Void visitNewClass(NewClassTree node, Void unused) {
                use(getCurrentPath());
                newWebView(getCurrentPath());
                return super.visitNewClass(node, unused);
            }

            @Override
            public Void visitMethodInvocation(MethodInvocationTree node, Void unused) {
                messageData(getCurrentPath());
                grant(getCurrentPath());
                return super.visitMethodInvocation(node, unused);
            }

            @Override
            public Void visitClass(ClassTree node, Void unused) {
                rendererGone(getCurrentPath());
                supertypeLevels(getCurrentPath());
                return super.visitClass(node, unused);
            }
        }.scan(unit, null);
    }

    // --- API levels ---

    private void use(TreePath path) {
        Element element = trees.getElement(path);
        if (element == null) return;
        if (element.getKind() != ElementKind.FIELD && element.getKind() != ElementKind.METHOD
                && element.getKind() != ElementKind.CONSTRUCTOR && element.getKind() != ElementKind.ENUM_CONSTANT) return;
        // A method's name in its own invocation is seen as the invocation's select; a declaration is no use.
        if (!(element.getEnclosingElement() instanceof TypeElement)) return;
        String owner = binaryName((TypeElement) element.getEnclosingElement());
        if (!owner.startsWith(FRAMEWORK)) return;
        // Build.VERSION_CODES' constants are what SDK_INT is compared with: javac writes their values in.
        if (owner.equals("android/os/Build$VERSION_CODES")) return;
        Integer classLevel = levels.classes.get(owner);
        String key = owner + "#" + memberName(element);
        Integer level = classLevel == null ? null : levelOf((TypeElement) element.getEnclosingElement(), element, classLevel);
        if (level == null) {
            problem(path.getLeaf(), "no API level recorded for " + key.replace('/', '.') + " (add it from api-versions.xml)");
            return;
        }
        if (level <= minSdk) return;
        int guard = guardLevel(path);
        if (guard < level) {
            problem(path.getLeaf(), key.replace('/', '.') + " is API " + level + ", above minSdk " + minSdk
                    + ", and used outside an SDK_INT >= " + level + " guard" + (guard > minSdk ? " (this one is for " + guard + ")" : ""));
        }
    }

    // A framework class or interface the app's code extends or implements: a named class is loaded on every
    // version the app runs on, so its supertypes must be no newer than minSdk; an anonymous or local class is
    // made only where the code around it runs, so an SDK_INT guard there is enough.
    private void supertypeLevels(TreePath path) {
        Element element = trees.getElement(path);
        if (!(element instanceof TypeElement)) return;
        TypeElement type = (TypeElement) element;
        List<TypeMirror> direct = new ArrayList<>(type.getInterfaces());
        direct.add(type.getSuperclass());
        for (TypeMirror supertype : direct) {
            if (supertype.getKind() != TypeKind.DECLARED) continue;
            TypeElement parent = (TypeElement) ((DeclaredType) supertype).asElement();
            String name = binaryName(parent);
            if (!name.startsWith(FRAMEWORK)) continue;
            Integer level = levels.classes.get(name);
            String what = type.getSimpleName().length() == 0 ? "an anonymous class" : type.getSimpleName().toString();
            if (level == null) {
                problem(path.getLeaf(), "no API level recorded for " + name.replace('/', '.') + ", which " + what + " extends or implements (add it from api-versions.xml)");
            } else if (level > minSdk && guardLevel(path) < level) {
                problem(path.getLeaf(), what + " extends or implements " + name.replace('/', '.') + ", API " + level + ", above minSdk " + minSdk
                        + (isLocal(path) ? ", outside an SDK_INT >= " + level + " guard" : ": a named class is loaded on every version; make it where an SDK_INT guard holds"));
            }
        }
    }

    private static boolean isLocal(TreePath path) {
        Tree parent = path.getParentPath().getLeaf();
        return parent instanceof NewClassTree || parent instanceof BlockTree;
    }

    // A lambda or method reference is an object of its functional interface, made where it is written.
    private void functionalType(TreePath path) {
        TypeMirror target = trees.getTypeMirror(path);
        if (target == null || target.getKind() != TypeKind.DECLARED) return;
        String name = binaryName((TypeElement) ((DeclaredType) target).asElement());
        if (!name.startsWith(FRAMEWORK)) return;
        Integer level = levels.classes.get(name);
        if (level == null) {
            problem(path.getLeaf(), "no API level recorded for " + name.replace('/', '.') + ", which a lambda here implements (add it from api-versions.xml)");
        } else if (level > minSdk && guardLevel(path) < level) {
            problem(path.getLeaf(), "a lambda here implements " + name.replace('/', '.') + ", API " + level + ", above minSdk " + minSdk
                    + ", outside an SDK_INT >= " + level + " guard");
        }
    }

    // A framework method the app overrides is a member it uses: its level must be recorded, since the guard
    // of everything inside the override is taken from it.
    private void overridden(TreePath path) {
        Element element = trees.getElement(path);
        if (!(element instanceof ExecutableElement) || element.getKind() != ElementKind.METHOD) return;
        ExecutableElement method = (ExecutableElement) element;
        TypeElement owner = (TypeElement) method.getEnclosingElement();
        for (TypeElement type : supertypes(owner)) {
            String name = binaryName(type);
            if (!name.startsWith(FRAMEWORK)) continue;
            for (Element member : type.getEnclosedElements()) {
                if (!(member instanceof ExecutableElement) || !elements.overrides(method, (ExecutableElement) member, owner)) continue;
                Integer classLevel = levels.classes.get(name);
                if (classLevel == null || levelOf(type, member, classLevel) == null) {
                    problem(path.getLeaf(), "no API level recorded for " + (name + "#" + memberName(member)).replace('/', '.')
                            + ", which " + method.getSimpleName() + " overrides (add it from api-versions.xml)");
                }
            }
        }
    }

    // A member's level: where api-versions.xml lists it on its class; else where it lists it on a supertype
    // (it names a member only on the type that declares it in the public API: Dialog.dismiss on
    // DialogInterface, ContextWrapper's methods on Context), no older than the class; a method that
    // overrides java.lang.Object's is as old as its class. Null where none is recorded.
    private Integer levelOf(TypeElement owner, Element element, int classLevel) {
        String name = memberName(element);
        Integer own = levels.members.get(binaryName(owner) + "#" + name);
        if (own != null) return own;
        for (TypeElement type : supertypes(owner)) {
            String typeName = binaryName(type);
            if (typeName.startsWith("java/")) {
                for (Element member : type.getEnclosedElements()) {
                    if (member.getKind() == element.getKind() && memberName(member).equals(name)) return classLevel;
                }
            }
            Integer inherited = levels.members.get(typeName + "#" + name);
            if (inherited != null) return Math.max(classLevel, inherited);
        }
        return null;
    }

    private String memberName(Element element) {
        if (element.getKind() == ElementKind.FIELD || element.getKind() == ElementKind.ENUM_CONSTANT) {
            return element.getSimpleName().toString();
        }
        ExecutableElement method = (ExecutableElement) element;
        StringBuilder descriptor = new StringBuilder(method.getKind() == ElementKind.CONSTRUCTOR ? "<init>" : method.getSimpleName().toString());
        descriptor.append('(');
        for (VariableElement parameter : method.getParameters()) descriptor.append(descriptor(parameter.asType()));
        descriptor.append(')').append(descriptor(method.getReturnType()));
        return descriptor.toString();
    }

    private String descriptor(TypeMirror type) {
        TypeMirror erased = types.erasure(type);
        switch (erased.getKind()) {
            case BOOLEAN: return "Z";
            case BYTE: return "B";
            case CHAR: return "C";
            case SHORT: return "S";
            case INT: return "I";
            case LONG: return "J";
            case FLOAT: return "F";
            case DOUBLE: return "D";
            case VOID: return "V";
            case ARRAY: return "[" + descriptor(((ArrayType) erased).getComponentType());
            case DECLARED: return "L" + binaryName((TypeElement) ((DeclaredType) erased).asElement()) + ";";
            default: return "?";
        }
    }

    private String binaryName(TypeElement type) {
        return elements.getBinaryName(type).toString().replace('.', '/');
    }

    // What the code around a point makes sure of, told to `each`: every condition that has a known value
    // there (the branch of an if or ?: it is in, the left operand of the && or || it is the right operand
    // of, an earlier if of its block whose then-branch exits). Lambdas and anonymous classes are walked out
    // of into the code that makes them; `each` is told of every method on the way and says whether to go on.
    private interface Dominators {
        void condition(ExpressionTree condition, boolean whenTrue);

        boolean crossing(TreePath method);
    }

    private void dominating(TreePath path, Dominators each) {
        for (TreePath at = path; at.getParentPath() != null; at = at.getParentPath()) {
            Tree child = at.getLeaf();
            Tree parent = at.getParentPath().getLeaf();
            if (parent instanceof IfTree) {
                IfTree branch = (IfTree) parent;
                if (child == branch.getThenStatement()) each.condition(branch.getCondition(), true);
                if (child == branch.getElseStatement()) each.condition(branch.getCondition(), false);
            } else if (parent instanceof ConditionalExpressionTree) {
                ConditionalExpressionTree choice = (ConditionalExpressionTree) parent;
                if (child == choice.getTrueExpression()) each.condition(choice.getCondition(), true);
                if (child == choice.getFalseExpression()) each.condition(choice.getCondition(), false);
            } else if (parent instanceof BinaryTree) {
                BinaryTree both = (BinaryTree) parent;
                if (child == both.getRightOperand() && parent.getKind() == Tree.Kind.CONDITIONAL_AND) each.condition(both.getLeftOperand(), true);
                if (child == both.getRightOperand() && parent.getKind() == Tree.Kind.CONDITIONAL_OR) each.condition(both.getLeftOperand(), false);
            } else if (parent instanceof BlockTree) {
                // if (c) return; ... : what follows runs only where c is false.
                for (StatementTree before : ((BlockTree) parent).getStatements()) {
                    if (before == child) break;
                    if (before instanceof IfTree && exits(((IfTree) before).getThenStatement())) each.condition(((IfTree) before).getCondition(), false);
                }
            } else if (parent instanceof MethodTree) {
                if (!each.crossing(at.getParentPath())) return;
            } else if (parent instanceof ClassTree && !(at.getParentPath().getParentPath().getLeaf() instanceof NewClassTree)) {
                return;
            }
        }
    }

    // The SDK_INT a use is guarded by: the highest level that the code around it makes sure of.
    private int guardLevel(TreePath path) {
        int[] level = {0};
        dominating(path, new Dominators() {
            @Override
            public void condition(ExpressionTree condition, boolean whenTrue) {
                level[0] = Math.max(level[0], sdkWhen(condition, whenTrue));
            }

            @Override
            public boolean crossing(TreePath method) {
                // The platform calls an override only where the method it overrides exists.
                level[0] = Math.max(level[0], overriddenLevel((ExecutableElement) trees.getElement(method)));
                return true;
            }
        });
        return level[0];
    }

    private static boolean exits(StatementTree statement) {
        if (statement instanceof ReturnTree || statement instanceof ThrowTree) return true;
        if (!(statement instanceof BlockTree)) return false;
        List<? extends StatementTree> statements = ((BlockTree) statement).getStatements();
        return !statements.isEmpty() && exits(statements.get(statements.size() - 1));
    }

    // The lowest SDK_INT the condition being `whenTrue` implies, or 0 where it implies none.
    private int sdkWhen(ExpressionTree condition, boolean whenTrue) {
        if (condition instanceof ParenthesizedTree) return sdkWhen(((ParenthesizedTree) condition).getExpression(), whenTrue);
        if (condition.getKind() == Tree.Kind.LOGICAL_COMPLEMENT) return sdkWhen(((UnaryTree) condition).getExpression(), !whenTrue);
        if (!(condition instanceof BinaryTree)) return 0;
        BinaryTree binary = (BinaryTree) condition;
        Tree.Kind kind = binary.getKind();
        if (kind == Tree.Kind.CONDITIONAL_AND) {
            return whenTrue ? Math.max(sdkWhen(binary.getLeftOperand(), true), sdkWhen(binary.getRightOperand(), true))
                    : Math.min(sdkWhen(binary.getLeftOperand(), false), sdkWhen(binary.getRightOperand(), false));
        }
        if (kind == Tree.Kind.CONDITIONAL_OR) {
            return whenTrue ? Math.min(sdkWhen(binary.getLeftOperand(), true), sdkWhen(binary.getRightOperand(), true))
                    : Math.max(sdkWhen(binary.getLeftOperand(), false), sdkWhen(binary.getRightOperand(), false));
        }
        Integer right = constant(binary.getRightOperand());
        Integer left = constant(binary.getLeftOperand());
        // SDK_INT op X, or X op SDK_INT read as SDK_INT (mirrored op) X.
        if (isSdkInt(binary.getLeftOperand()) && right != null) return sdkWhen(kind, right, whenTrue);
        if (isSdkInt(binary.getRightOperand()) && left != null) return sdkWhen(mirrored(kind), left, whenTrue);
        return 0;
    }

    private static int sdkWhen(Tree.Kind kind, int value, boolean whenTrue) {
        switch (kind) {
            case GREATER_THAN_EQUAL: return whenTrue ? value : 0;
            case GREATER_THAN: return whenTrue ? value + 1 : 0;
            case LESS_THAN: return whenTrue ? 0 : value;
            case LESS_THAN_EQUAL: return whenTrue ? 0 : value + 1;
            case EQUAL_TO: return whenTrue ? value : 0;
            case NOT_EQUAL_TO: return whenTrue ? 0 : value;
            default: return 0;
        }
    }

    private static Tree.Kind mirrored(Tree.Kind kind) {
        switch (kind) {
            case GREATER_THAN_EQUAL: return Tree.Kind.LESS_THAN_EQUAL;
            case GREATER_THAN: return Tree.Kind.LESS_THAN;
            case LESS_THAN: return Tree.Kind.GREATER_THAN;
            case LESS_THAN_EQUAL: return Tree.Kind.GREATER_THAN_EQUAL;
            default: return kind;
        }
    }

    private boolean isSdkInt(ExpressionTree expression) {
        Element element = elementOf(expression);
        return element != null && element.getKind() == ElementKind.FIELD && element.getSimpleName().contentEquals("SDK_INT")
                && element.getEnclosingElement() instanceof TypeElement
                && binaryName((TypeElement) element.getEnclosingElement()).equals("android/os/Build$VERSION");
    }

    private Integer constant(ExpressionTree expression) {
        if (expression instanceof LiteralTree && ((LiteralTree) expression).getValue() instanceof Integer) {
            return (Integer) ((LiteralTree) expression).getValue();
        }
        Element element = elementOf(expression);
        if (element instanceof VariableElement && ((VariableElement) element).getConstantValue() instanceof Integer) {
            return (Integer) ((VariableElement) element).getConstantValue();
        }
        return null;
    }

    // javac keeps a tree's symbol on the tree itself, so a path of the tree alone finds it.
    private Element elementOf(ExpressionTree expression) {
        return expression == null ? null : trees.getElement(new TreePath(new TreePath(unit), expression));
    }

    private int overriddenLevel(ExecutableElement method) {
        if (method == null) return 0;
        TypeElement owner = (TypeElement) method.getEnclosingElement();
        int level = 0;
        for (TypeElement type : supertypes(owner)) {
            for (Element member : type.getEnclosedElements()) {
                if (member instanceof ExecutableElement && elements.overrides(method, (ExecutableElement) member, owner)) {
                    Integer since = levels.members.get(binaryName(type) + "#" + memberName(member));
                    if (since != null) level = Math.max(level, since);
                }
            }
        }
        return level;
    }

    private List<TypeElement> supertypes(TypeElement type) {
        List<TypeElement> all = new ArrayList<>();
        for (TypeMirror direct : types.directSupertypes(type.asType())) {
            if (direct.getKind() != TypeKind.DECLARED) continue;
            TypeElement element = (TypeElement) ((DeclaredType) direct).asElement();
            all.add(element);
            all.addAll(supertypes(element));
        }
        return all;
    }

    // --- Channel messages: the type and the sender first ---

    private static final String MESSAGE = "androidx/webkit/WebMessageCompat";

    // getData() is a string message's, getArrayBuffer() an ArrayBuffer's: the type it needs, as
    // WebMessageCompat's own constant (null where the class does not give it).
    private Object typeFor(String reader) {
        TypeElement message = elements.getTypeElement(MESSAGE.replace('/', '.'));
        if (message == null) return null;
        String wanted = reader.equals("getData") ? "TYPE_STRING" : "TYPE_ARRAY_BUFFER";
        for (Element member : message.getEnclosedElements()) {
            if (member instanceof VariableElement && member.getSimpleName().contentEquals(wanted)) return ((VariableElement) member).getConstantValue();
        }
        return null;
    }

    private void messageData(TreePath path) {
        MethodInvocationTree call = (MethodInvocationTree) path.getLeaf();
        Element method = trees.getElement(path);
        if (!isMember(method, MESSAGE, "getData", "getArrayBuffer")) return;
        if (!(call.getMethodSelect() instanceof MemberSelectTree)) return;
        String reader = method.getSimpleName().toString();
        String receiver = ((MemberSelectTree) call.getMethodSelect()).getExpression().toString();
        // Only a listener's onPostMessage knows who sent the message: its data is read there, behind a
        // check of the type and of the sender that holds where it is read.
        String sender = senderOf(path);
        if (sender == null) {
            problem(call, receiver + "." + reader + "() is read outside a listener's onPostMessage, where its sender is not known: read it there, after "
                    + receiver + ".getType() and the sender are checked");
            return;
        }
        Object type = typeFor(reader);
        // Each condition that holds there adds what it makes sure of.
        int[] found = {0};
        dominating(path, new Dominators() {
            @Override
            public void condition(ExpressionTree condition, boolean whenTrue) {
                found[0] |= checked(condition, whenTrue, receiver, type, sender);
            }

            @Override
            public boolean crossing(TreePath method) {
                return false;
            }
        });
        if (found[0] == (TYPE | SENDER)) return;
        problem(call, receiver + "." + reader + "() is read before " + receiver + ".getType() (as "
                + (reader.equals("getData") ? "TYPE_STRING" : "TYPE_ARRAY_BUFFER") + ") and " + sender
                + " are checked: a message of the other type throws, one from another site's frame is not the app's");
    }

    // A method reference runs where the code it is given calls it: no check around it holds there.
    private void messageDataReference(TreePath path) {
        if (!isMember(trees.getElement(path), MESSAGE, "getData", "getArrayBuffer")) return;
        problem(path.getLeaf(), path.getLeaf() + " reads a message's data where no check of its type and sender can hold: call it after they are checked");
    }

    // The sender's origin of an onPostMessage the read is in (its android.net.Uri parameter), or null.
    private String senderOf(TreePath path) {
        for (TreePath at = path; at != null; at = at.getParentPath()) {
            if (!(at.getLeaf() instanceof MethodTree)) continue;
            MethodTree method = (MethodTree) at.getLeaf();
            if (!method.getName().contentEquals("onPostMessage")) return null;
            for (VariableTree parameter : method.getParameters()) {
                Element type = types.asElement(trees.getElement(new TreePath(at, parameter)).asType());
                if (type instanceof TypeElement && binaryName((TypeElement) type).equals("android/net/Uri")) {
                    return parameter.getName().toString();
                }
            }
            return null;
        }
        return null;
    }

    private static final int TYPE = 1;
    private static final int SENDER = 2;

    // What the condition being `whenTrue` makes sure of: the receiver's type (TYPE), the sender (SENDER),
    // both, or neither (0). receiver.getType() == type when true or != type when false checks the type; a
    // call that is true checks what it was given (see calledWith).
    private int checked(ExpressionTree condition, boolean whenTrue, String receiver, Object type, String sender) {
        if (condition instanceof ParenthesizedTree) return checked(((ParenthesizedTree) condition).getExpression(), whenTrue, receiver, type, sender);
        if (condition.getKind() == Tree.Kind.LOGICAL_COMPLEMENT) return checked(((UnaryTree) condition).getExpression(), !whenTrue, receiver, type, sender);
        if (condition instanceof MethodInvocationTree) return whenTrue ? calledWith((MethodInvocationTree) condition, receiver, type, sender) : 0;
        if (!(condition instanceof BinaryTree)) return 0;
        BinaryTree binary = (BinaryTree) condition;
        Tree.Kind kind = binary.getKind();
        if (kind == Tree.Kind.CONDITIONAL_AND || kind == Tree.Kind.CONDITIONAL_OR) {
            int left = checked(binary.getLeftOperand(), whenTrue, receiver, type, sender);
            int right = checked(binary.getRightOperand(), whenTrue, receiver, type, sender);
            // && true and || false: both operands have that value; && false and || true: one of them, not known which.
            return (kind == Tree.Kind.CONDITIONAL_AND) == whenTrue ? left | right : left & right;
        }
        boolean isSame = kind == Tree.Kind.EQUAL_TO ? whenTrue : kind == Tree.Kind.NOT_EQUAL_TO && !whenTrue;
        if (!isSame || type == null) return 0;
        boolean isType = (isTypeOf(binary.getLeftOperand(), receiver) && type.equals(constantValue(binary.getRightOperand())))
                || (isTypeOf(binary.getRightOperand(), receiver) && type.equals(constantValue(binary.getLeftOperand())));
        return isType ? TYPE : 0;
    }

    // A call that is true is taken to hold only for what it was given: a type check among its arguments
    // checks the type when the call reads the argument; the sender is checked when the call compares it
    // (see comparesSender), as PageMessages.isReadable does.
    private int calledWith(MethodInvocationTree call, String receiver, Object type, String sender) {
        ExecutableElement method = elementOf(call) instanceof ExecutableElement ? (ExecutableElement) elementOf(call) : null;
        MethodTree body = method == null ? null : declaration(method);
        int found = comparesSender(call, sender, body, 4) ? SENDER : 0;
        for (int i = 0; i < call.getArguments().size(); i++) {
            ExpressionTree argument = call.getArguments().get(i);
            if ((checked(argument, true, receiver, type, null) & TYPE) == 0) continue;
            // A helper of the app's given the type check has to read it; a library's is taken at its word.
            if (body == null || (i < body.getParameters().size() && readsParameter(body, i))) found |= TYPE;
        }
        return found;
    }

    // Whether the call compares the sender with something else: x.equals(y) or Objects.equals(x, y) with the
    // sender on one side only, or a method of the app's own code that does so with the parameter it is given
    // the sender in (a local made from the parameter counts as the parameter). Naming it is no check:
    // Objects.nonNull(origin), origin != null.
    private boolean comparesSender(MethodInvocationTree call, String sender, MethodTree body, int depth) {
        return comparesWith(call, (expression) -> names(expression, sender), body, depth);
    }

    private interface Mark {
        boolean on(ExpressionTree expression);
    }

    private boolean comparesWith(MethodInvocationTree call, Mark isSender, MethodTree body, int depth) {
        Element method = elementOf(call);
        if (!(method instanceof ExecutableElement)) return false;
        String name = method.getSimpleName().toString();
        List<? extends ExpressionTree> arguments = call.getArguments();
        if ((name.equals("equals") || name.equals("equalsIgnoreCase")) && arguments.size() == 1 && call.getMethodSelect() instanceof MemberSelectTree) {
            return isSender.on(((MemberSelectTree) call.getMethodSelect()).getExpression()) != isSender.on(arguments.get(0));
        }
        if (name.equals("equals") && arguments.size() == 2 && method.getEnclosingElement() instanceof TypeElement
                && binaryName((TypeElement) method.getEnclosingElement()).equals("java/util/Objects")) {
            return isSender.on(arguments.get(0)) != isSender.on(arguments.get(1));
        }
        if (body == null || body.getBody() == null || depth == 0) return false;
        for (int i = 0; i < arguments.size() && i < body.getParameters().size(); i++) {
            if (isSender.on(arguments.get(i)) && comparesParameter(body, i, depth - 1)) return true;
        }
        return false;
    }

    // Whether the method compares its i-th parameter, or a local made from it, with something else.
    private boolean comparesParameter(MethodTree method, int i, int depth) {
        Set<Element> derived = new HashSet<>();
        derived.add(declared(method.getParameters().get(i)));
        boolean isGrowing = true;
        while (isGrowing) {
            isGrowing = false;
            for (VariableTree local : locals(method)) {
                Element element = declared(local);
                if (local.getInitializer() != null && !derived.contains(element) && mentions(local.getInitializer(), derived)) isGrowing |= derived.add(element);
            }
        }
        boolean[] found = {false};
        new TreeScanner<Void, Void>() {
            @Override
            public Void visitMethodInvocation(MethodInvocationTree node, Void unused) {
                Element callee = elementOf(node);
                MethodTree calleeBody = callee instanceof ExecutableElement ? declaration((ExecutableElement) callee) : null;
                if (comparesWith(node, (expression) -> mentions(expression, derived), calleeBody, depth)) found[0] = true;
                return super.visitMethodInvocation(node, unused);
            }
        }.scan(method.getBody(), null);
        return found[0];
    }

    // Whether the method's body reads its i-th parameter at all.
    private boolean readsParameter(MethodTree method, int i) {
        Element parameter = declared(method.getParameters().get(i));
        return method.getBody() != null && parameter != null && mentions(method.getBody(), Set.of(parameter));
    }

    private List<VariableTree> locals(MethodTree method) {
        List<VariableTree> all = new ArrayList<>();
        if (method.getBody() == null) return all;
        new TreeScanner<Void, Void>() {
            @Override
            public Void visitVariable(VariableTree node, Void unused) {
                all.add(node);
                return super.visitVariable(node, unused);
            }
        }.scan(method.getBody(), null);
        return all;
    }

    // The declaration of an app's own method in this compilation, or null (a library's, the JDK's).
    private MethodTree declaration(ExecutableElement method) {
        Tree tree = trees.getTree(method);
        return tree instanceof MethodTree ? (MethodTree) tree : null;
    }

    // javac keeps a declaration's symbol on its tree, so a path of the tree alone finds it, in any unit.
    private Element declared(VariableTree variable) {
        return trees.getElement(new TreePath(new TreePath(unit), variable));
    }

    private boolean mentions(Tree tree, Set<Element> variables) {
        boolean[] found = {false};
        new TreeScanner<Void, Void>() {
            @Override
            public Void visitIdentifier(IdentifierTree node, Void unused) {
                if (variables.contains(elementOf(node))) found[0] = true;
                return null;
            }
        }.scan(tree, null);
        return found[0];
    }

    private Object constantValue(ExpressionTree expression) {
        while (expression instanceof ParenthesizedTree) expression = ((ParenthesizedTree) expression).getExpression();
        if (expression instanceof LiteralTree) return ((LiteralTree) expression).getValue();
        Element element = elementOf(expression);
        return element instanceof VariableElement ? ((VariableElement) element).getConstantValue() : null;
    }

    private static boolean isTypeOf(ExpressionTree expression, String receiver) {
        while (expression instanceof ParenthesizedTree) expression = ((ParenthesizedTree) expression).getExpression();
        if (!(expression instanceof MethodInvocationTree) || !(((MethodInvocationTree) expression).getMethodSelect() instanceof MemberSelectTree)) return false;
        MemberSelectTree select = (MemberSelectTree) ((MethodInvocationTree) expression).getMethodSelect();
        return select.getIdentifier().contentEquals("getType") && select.getExpression().toString().equals(receiver);
    }

    private static boolean names(ExpressionTree expression, String name) {
        boolean[] found = {false};
        new TreeScanner<Void, Void>() {
            @Override
            public Void visitIdentifier(IdentifierTree node, Void unused) {
                if (node.getName().contentEquals(name)) found[0] = true;
                return null;
            }
        }.scan(expression, null);
        return found[0];
    }

    // --- Permissions: granted only what a policy chose ---

    private void grant(TreePath path) {
        MethodInvocationTree call = (MethodInvocationTree) path.getLeaf();
        if (!isMember(trees.getElement(path), "android/webkit/PermissionRequest", "grant") || call.getArguments().size() != 1) return;
        ExpressionTree argument = call.getArguments().get(0);
        if (isPolicyCall(argument)) return;
        Element variable = elementOf(argument);
        if (variable != null && variable.getKind() == ElementKind.LOCAL_VARIABLE) {
            Tree declaration = trees.getTree(variable) != null ? trees.getTree(variable) : declarationOf(path, variable);
            // The policy's answer as it was: not replaced, nor an element of it changed, before the grant.
            if (declaration instanceof VariableTree && isPolicyCall(((VariableTree) declaration).getInitializer())
                    && !isWrittenAfterDeclaration(path, variable)) return;
        }
        problem(call, "PermissionRequest.grant(" + argument + ") grants what no *Policy method chose");
    }

    private boolean isWrittenAfterDeclaration(TreePath path, Element variable) {
        TreePath method = path;
        while (method != null && !(method.getLeaf() instanceof MethodTree)) method = method.getParentPath();
        if (method == null) return true;
        boolean[] isWritten = {false};
        new TreeScanner<Void, Void>() {
            @Override
            public Void visitAssignment(AssignmentTree node, Void unused) {
                if (writes(node.getVariable())) isWritten[0] = true;
                return super.visitAssignment(node, unused);
            }

            @Override
            public Void visitCompoundAssignment(CompoundAssignmentTree node, Void unused) {
                if (writes(node.getVariable())) isWritten[0] = true;
                return super.visitCompoundAssignment(node, unused);
            }

            private boolean writes(ExpressionTree target) {
                while (target instanceof ArrayAccessTree) target = ((ArrayAccessTree) target).getExpression();
                return variable.equals(elementOf(target));
            }
        }.scan(method.getLeaf(), null);
        return isWritten[0];
    }

    private Tree declarationOf(TreePath path, Element variable) {
        Tree[] found = {null};
        TreePath method = path;
        while (method != null && !(method.getLeaf() instanceof MethodTree)) method = method.getParentPath();
        if (method == null) return null;
        new TreePathScanner<Void, Void>() {
            @Override
            public Void visitVariable(VariableTree node, Void unused) {
                if (variable.equals(trees.getElement(getCurrentPath()))) found[0] = node;
                return super.visitVariable(node, unused);
            }
        }.scan(method, null);
        return found[0];
    }

    private boolean isPolicyCall(ExpressionTree expression) {
        if (!(expression instanceof MethodInvocationTree)) return false;
        Element method = elementOf(expression);
        return method != null && method.getEnclosingElement().getSimpleName().toString().endsWith("Policy");
    }

    private boolean isMember(Element element, String owner, String... names) {
        if (!(element instanceof ExecutableElement) || !(element.getEnclosingElement() instanceof TypeElement)) return false;
        if (!binaryName((TypeElement) element.getEnclosingElement()).equals(owner)) return false;
        for (String name : names) {
            if (element.getSimpleName().contentEquals(name)) return true;
        }
        return false;
    }

    // --- Views: each handles a dead renderer, each has an owner ---

    private void rendererGone(TreePath path) {
        Element element = trees.getElement(path);
        if (!(element instanceof TypeElement)) return;
        TypeElement type = (TypeElement) element;
        TypeElement client = elements.getTypeElement("android.webkit.WebViewClient");
        if (client == null || type.equals(client) || !types.isSubtype(type.asType(), client.asType())) return;
        String name = type.getSimpleName().length() == 0 ? "an anonymous WebViewClient" : type.getSimpleName().toString();
        ExecutableElement gone = rendererGoneOf(client);
        // A method of that name that overrides nothing (another signature) is never called.
        for (Element member : type.getEnclosedElements()) {
            if (member.getKind() == ElementKind.METHOD && member.getSimpleName().contentEquals("onRenderProcessGone")
                    && (gone == null || !elements.overrides((ExecutableElement) member, gone, type))) {
                problem(path.getLeaf(), name + "'s " + signature((ExecutableElement) member) + " overrides nothing: WebView never calls it");
            }
        }
        if (gone == null) return;
        for (TypeElement at = type; at != null && !at.equals(client); at = superclassOf(at)) {
            for (Element member : at.getEnclosedElements()) {
                if (member.getKind() != ElementKind.METHOD || !elements.overrides((ExecutableElement) member, gone, at)) continue;
                MethodTree handler = declaration((ExecutableElement) member);
                // A handler that answers false (the platform's own does) lets WebView end the app.
                if (handler != null && !returnsOnlyTrue(handler)) {
                    problem(at.equals(type) ? path.getLeaf() : handler, (at.equals(type) ? name : at.getSimpleName()) + "'s onRenderProcessGone may return false: WebView then ends the app; return true once the view is let go");
                }
                return;
            }
        }
        problem(path.getLeaf(), name + " does not handle onRenderProcessGone: a dead renderer would end the app");
    }

    private ExecutableElement rendererGoneOf(TypeElement client) {
        for (Element member : client.getEnclosedElements()) {
            if (member.getKind() == ElementKind.METHOD && member.getSimpleName().contentEquals("onRenderProcessGone")) return (ExecutableElement) member;
        }
        return null;
    }

    private static String signature(ExecutableElement method) {
        StringBuilder text = new StringBuilder(method.getSimpleName()).append('(');
        for (int i = 0; i < method.getParameters().size(); i++) {
            if (i > 0) text.append(", ");
            text.append(method.getParameters().get(i).asType());
        }
        return text.append(')').toString();
    }

    // Every return of the method (not of a lambda or class inside it) returns the literal true.
    private static boolean returnsOnlyTrue(MethodTree method) {
        if (method.getBody() == null) return false;
        boolean[] isTrue = {true};
        new TreeScanner<Void, Void>() {
            @Override
            public Void visitReturn(ReturnTree node, Void unused) {
                ExpressionTree value = node.getExpression();
                while (value instanceof ParenthesizedTree) value = ((ParenthesizedTree) value).getExpression();
                if (!(value instanceof LiteralTree) || !Boolean.TRUE.equals(((LiteralTree) value).getValue())) isTrue[0] = false;
                return null;
            }

            @Override
            public Void visitLambdaExpression(LambdaExpressionTree node, Void unused) {
                return null;
            }

            @Override
            public Void visitClass(ClassTree node, Void unused) {
                return null;
            }
        }.scan(method.getBody(), null);
        return isTrue[0];
    }

    private TypeElement superclassOf(TypeElement type) {
        TypeMirror superclass = type.getSuperclass();
        return superclass.getKind() == TypeKind.DECLARED ? (TypeElement) ((DeclaredType) superclass).asElement() : null;
    }

    // Every WebView the app makes, of the platform's class or a subclass (an anonymous one included), is
    // given a client of the app's own (whose renderer handling the rule above holds) on that same view: the
    // variable it was made into, as a local or as this object's field.
    private void newWebView(TreePath path) {
        Element made = trees.getElement(path);
        TypeElement webView = elements.getTypeElement("android.webkit.WebView");
        if (made == null || webView == null || !(made.getEnclosingElement() instanceof TypeElement)
                || !types.isSubtype(((TypeElement) made.getEnclosingElement()).asType(), webView.asType())) return;
        Tree parent = path.getParentPath().getLeaf();
        Element view = parent instanceof VariableTree ? trees.getElement(path.getParentPath())
                : parent instanceof AssignmentTree ? ownVariable(((AssignmentTree) parent).getVariable()) : null;
        TreePath top = path;
        while (top.getParentPath() != null && !(top.getParentPath().getLeaf() instanceof CompilationUnitTree)) top = top.getParentPath();
        boolean[] hasClient = {false};
        new TreeScanner<Void, Void>() {
            @Override
            public Void visitMethodInvocation(MethodInvocationTree node, Void unused) {
                if (view != null && node.getMethodSelect() instanceof MemberSelectTree && node.getArguments().size() == 1) {
                    MemberSelectTree select = (MemberSelectTree) node.getMethodSelect();
                    if (select.getIdentifier().contentEquals("setWebViewClient") && view.equals(ownVariable(select.getExpression()))
                            && isAppClient(node.getArguments().get(0))) hasClient[0] = true;
                }
                return super.visitMethodInvocation(node, unused);
            }
        }.scan(top.getLeaf(), null);
        if (!hasClient[0]) problem(path.getLeaf(), "a WebView made here gets no WebViewClient of the app's: none would handle its dead renderer");
    }

    // A local, or a field of this object (name or this.name): another object's field of the same name is not it.
    private Element ownVariable(ExpressionTree expression) {
        while (expression instanceof ParenthesizedTree) expression = ((ParenthesizedTree) expression).getExpression();
        if (expression instanceof MemberSelectTree) {
            ExpressionTree owner = ((MemberSelectTree) expression).getExpression();
            if (!(owner instanceof IdentifierTree) || !((IdentifierTree) owner).getName().contentEquals("this")) return null;
        } else if (!(expression instanceof IdentifierTree)) {
            return null;
        }
        Element element = elementOf(expression);
        return element != null && (element.getKind() == ElementKind.LOCAL_VARIABLE || element.getKind() == ElementKind.FIELD) ? element : null;
    }

    // A client of a class the app's code declares (so that the renderer rule holds it), not the platform's.
    private boolean isAppClient(ExpressionTree argument) {
        TypeMirror type = trees.getTypeMirror(new TreePath(new TreePath(unit), argument));
        if (argument instanceof NewClassTree && ((NewClassTree) argument).getClassBody() != null) return true;
        if (type == null || type.getKind() != TypeKind.DECLARED) return false;
        return trees.getTree(((DeclaredType) type).asElement()) != null
                && !binaryName((TypeElement) ((DeclaredType) type).asElement()).startsWith(FRAMEWORK);
    }

    private static String lastName(ExpressionTree expression) {
        if (expression instanceof IdentifierTree) return ((IdentifierTree) expression).getName().toString();
        if (expression instanceof MemberSelectTree) return ((MemberSelectTree) expression).getIdentifier().toString();
        return String.valueOf(expression);
    }
}
