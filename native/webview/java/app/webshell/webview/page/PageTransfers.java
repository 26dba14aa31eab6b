package app.webshell.webview.page;

import java.util.HashMap;
import java.util.Map;
import java.util.function.IntFunction;

/**
 * The files the app has asked frames for, by the id each request carries: a reply counts only from the
 * frame that was asked (another frame of the app, in another tab of the same site, cannot feed or end it),
 * and each transfer ends once. Plain Java, so that it is tested without a device.
 */
final class PageTransfers<T> {
    private static final class Asked<T> {
        final Object frame;
        final T transfer;

        Asked(Object frame, T transfer) {
            this.frame = frame;
            this.transfer = transfer;
        }
    }

    private final Map<Integer, Asked<T>> asked = new HashMap<>();
    private int nextId = 1;

    /** A new request to frame, made by make from its id. */
    T open(Object frame, IntFunction<T> make) {
        int id = nextId++;
        T transfer = make.apply(id);
        asked.put(id, new Asked<>(frame, transfer));
        return transfer;
    }

    /** The transfer a reply carrying id belongs to, when it comes from the frame asked; null for any other. */
    T replyTo(int id, Object frame) {
        Asked<T> entry = asked.get(id);
        return entry != null && PageMessages.isReplyFrom(entry.frame, frame) ? entry.transfer : null;
    }

    /** Ends the transfer of id: true the first time, false once it has ended. */
    boolean end(int id) {
        return asked.remove(id) != null;
    }
}
