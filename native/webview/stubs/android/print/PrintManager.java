package android.print;

public final class PrintManager {
    private PrintManager() { throw new RuntimeException("Stub!"); }

    public PrintJob print(String printJobName, PrintDocumentAdapter documentAdapter, PrintAttributes attributes) { throw new RuntimeException("Stub!"); }
}
