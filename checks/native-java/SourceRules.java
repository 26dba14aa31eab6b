// Rules the app's Java must keep that javac alone does not enforce, read from javac's own trees and
// symbols (the JDK's compiler API), not from text: no Android member used below its API level outside an
// SDK_INT guard; no channel message's data read before its type; a page's permission granted only what a
// policy chose; no WebViewClient without a dead-renderer handler; no WebView made without a client.
// Run: java checks/native-java/SourceRules.java LEVELS MIN_SDK CLASSPATH CHECKED.java... [-- ALSO.java...]
// (the files after "--" are compiled with the checked ones but not checked). Prints one line a problem.
import com.sun.source.tree.AssignmentTree;
import com.sun.source.tree.BinaryTree;
import com.sun.source.tree.BlockTree;
import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.ConditionalExpressionTree;
import com.sun.source.tree.ExpressionTree;
import com.sun.source.tree.IdentifierTree;
import com.sun.source.tree.IfTree;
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
                return super.visitMemberReference(node, unused);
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

    // --- Channel messages: the type first ---

    private void messageData(TreePath path) {
        MethodInvocationTree call = (MethodInvocationTree) path.getLeaf();
        Element method = trees.getElement(path);
        if (!isMember(method, "androidx/webkit/WebMessageCompat", "getData", "getArrayBuffer")) return;
        if (!(call.getMethodSelect() instanceof MemberSelectTree)) return;
        String receiver = ((MemberSelectTree) call.getMethodSelect()).getExpression().toString();
        // In a listener's onPostMessage, the check that lets the data be read checks the sender too.
        String sender = senderOf(path);
        int needed = sender == null ? TYPE : TYPE | SENDER;
        boolean[] isChecked = {false};
        dominating(path, new Dominators() {
            @Override
            public void condition(ExpressionTree condition, boolean whenTrue) {
                if ((checked(condition, whenTrue, receiver, sender) & needed) == needed) isChecked[0] = true;
            }

            @Override
            public boolean crossing(TreePath method) {
                return false;
            }
        });
        if (isChecked[0]) return;
        problem(call, receiver + "." + ((MemberSelectTree) call.getMethodSelect()).getIdentifier()
                + "() is read before " + receiver + ".getType()" + (sender == null ? " is" : " and " + sender + " are")
                + " checked: a message of the other type throws" + (sender == null ? "" : ", one from another site's frame is not the app's"));
    }

    // The sender's origin of an onPostMessage the check is in (its android.net.Uri parameter), or null.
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
    // both, or neither (0). receiver.getType() == X when true or != X when false checks the type; a call
    // that is true checks what it was given (see calledWith).
    private int checked(ExpressionTree condition, boolean whenTrue, String receiver, String sender) {
        if (condition instanceof ParenthesizedTree) return checked(((ParenthesizedTree) condition).getExpression(), whenTrue, receiver, sender);
        if (condition.getKind() == Tree.Kind.LOGICAL_COMPLEMENT) return checked(((UnaryTree) condition).getExpression(), !whenTrue, receiver, sender);
        if (condition instanceof MethodInvocationTree) return whenTrue ? calledWith((MethodInvocationTree) condition, receiver, sender) : 0;
        if (!(condition instanceof BinaryTree)) return 0;
        BinaryTree binary = (BinaryTree) condition;
        Tree.Kind kind = binary.getKind();
        if (kind == Tree.Kind.CONDITIONAL_AND || kind == Tree.Kind.CONDITIONAL_OR) {
            int left = checked(binary.getLeftOperand(), whenTrue, receiver, sender);
            int right = checked(binary.getRightOperand(), whenTrue, receiver, sender);
            // && true and || false: both operands have that value; && false and || true: one of them, not known which.
            return (kind == Tree.Kind.CONDITIONAL_AND) == whenTrue ? left | right : left & right;
        }
        boolean isSame = kind == Tree.Kind.EQUAL_TO ? whenTrue : kind == Tree.Kind.NOT_EQUAL_TO && !whenTrue;
        return isSame && (isTypeOf(binary.getLeftOperand(), receiver) || isTypeOf(binary.getRightOperand(), receiver)) ? TYPE : 0;
    }

    // A call that is true is taken to hold only for what it was given: a type check among its arguments
    // checks the type, where there is no sender or the same call takes the sender (as an argument or its
    // receiver) too, as PageMessages.isReadable does; a call that takes the sender checks the sender.
    private int calledWith(MethodInvocationTree call, String receiver, String sender) {
        boolean isTyped = false;
        boolean takesSender = false;
        for (ExpressionTree argument : call.getArguments()) {
            isTyped |= (checked(argument, true, receiver, null) & TYPE) != 0;
            takesSender |= sender != null && names(argument, sender);
        }
        if (sender == null) return isTyped ? TYPE : 0;
        if (call.getMethodSelect() instanceof MemberSelectTree) takesSender |= names(((MemberSelectTree) call.getMethodSelect()).getExpression(), sender);
        return takesSender ? SENDER | (isTyped ? TYPE : 0) : 0;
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
            if (declaration instanceof VariableTree && isPolicyCall(((VariableTree) declaration).getInitializer())) return;
        }
        problem(call, "PermissionRequest.grant(" + argument + ") grants what no *Policy method chose");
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
        for (TypeElement at = type; at != null && !at.equals(client); at = superclassOf(at)) {
            for (Element member : at.getEnclosedElements()) {
                if (member.getKind() == ElementKind.METHOD && member.getSimpleName().contentEquals("onRenderProcessGone")) return;
            }
        }
        problem(path.getLeaf(), (type.getSimpleName().length() == 0 ? "an anonymous WebViewClient" : type.getSimpleName())
                + " does not handle onRenderProcessGone: a dead renderer would end the app");
    }

    private TypeElement superclassOf(TypeElement type) {
        TypeMirror superclass = type.getSuperclass();
        return superclass.getKind() == TypeKind.DECLARED ? (TypeElement) ((DeclaredType) superclass).asElement() : null;
    }

    private void newWebView(TreePath path) {
        Element made = trees.getElement(path);
        if (made == null || !(made.getEnclosingElement() instanceof TypeElement)
                || !binaryName((TypeElement) made.getEnclosingElement()).equals("android/webkit/WebView")) return;
        Tree parent = path.getParentPath().getLeaf();
        String name = parent instanceof VariableTree ? ((VariableTree) parent).getName().toString()
                : parent instanceof AssignmentTree ? lastName(((AssignmentTree) parent).getVariable()) : null;
        TreePath top = path;
        while (top.getParentPath() != null && !(top.getParentPath().getLeaf() instanceof CompilationUnitTree)) top = top.getParentPath();
        boolean[] hasClient = {false};
        new TreeScanner<Void, Void>() {
            @Override
            public Void visitMethodInvocation(MethodInvocationTree node, Void unused) {
                if (node.getMethodSelect() instanceof MemberSelectTree) {
                    MemberSelectTree select = (MemberSelectTree) node.getMethodSelect();
                    if (select.getIdentifier().contentEquals("setWebViewClient") && lastName(select.getExpression()).equals(name)) hasClient[0] = true;
                }
                return super.visitMethodInvocation(node, unused);
            }
        }.scan(top.getLeaf(), null);
        if (!hasClient[0]) problem(path.getLeaf(), "a WebView made here gets no WebViewClient of the app's: none would handle its dead renderer");
    }

    private static String lastName(ExpressionTree expression) {
        if (expression instanceof IdentifierTree) return ((IdentifierTree) expression).getName().toString();
        if (expression instanceof MemberSelectTree) return ((MemberSelectTree) expression).getIdentifier().toString();
        return String.valueOf(expression);
    }
}
