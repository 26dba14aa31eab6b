package app.webshell.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotSame;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;

import org.junit.Test;

// The disk thread writes a file's chunks one after another, in the order they came, off the caller's thread.
public class DiskThreadTest {
    private static final long WAIT_MS = 300;

    @Test
    public void runsTasksOneAtATimeInTheOrderGiven() throws InterruptedException {
        CountDownLatch secondStarted = new CountDownLatch(1);
        CountDownLatch done = new CountDownLatch(2);
        List<String> order = Collections.synchronizedList(new ArrayList<>());
        List<Thread> threads = Collections.synchronizedList(new ArrayList<>());
        boolean[] isOverlapped = {false};
        DiskThread.run(() -> {
            threads.add(Thread.currentThread());
            try {
                // A second worker would start the next task while this one still runs.
                isOverlapped[0] = secondStarted.await(WAIT_MS, TimeUnit.MILLISECONDS);
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
            }
            order.add("first");
            done.countDown();
        });
        DiskThread.run(() -> {
            threads.add(Thread.currentThread());
            secondStarted.countDown();
            order.add("second");
            done.countDown();
        });
        assertTrue(done.await(5, TimeUnit.SECONDS));
        assertFalse("two tasks ran at once", isOverlapped[0]);
        assertEquals(List.of("first", "second"), order);
        assertEquals(threads.get(0), threads.get(1));
    }

    @Test
    public void neverRunsOnTheCallersThread() throws InterruptedException {
        Thread[] ran = new Thread[1];
        CountDownLatch done = new CountDownLatch(1);
        DiskThread.run(() -> {
            ran[0] = Thread.currentThread();
            done.countDown();
        });
        assertTrue(done.await(5, TimeUnit.SECONDS));
        assertNotSame(Thread.currentThread(), ran[0]);
    }
}
