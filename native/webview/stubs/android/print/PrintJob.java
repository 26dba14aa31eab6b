package android.print;

public final class PrintJob {
    private PrintJob() { throw new RuntimeException("Stub!"); }

    public boolean isCancelled() { throw new RuntimeException("Stub!"); }

    public boolean isCompleted() { throw new RuntimeException("Stub!"); }

    public boolean isFailed() { throw new RuntimeException("Stub!"); }
}
