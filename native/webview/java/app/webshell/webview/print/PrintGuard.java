package app.webshell.webview.print;

/**
 * The one print dialog a browser view may have open: a print() while it is up (a page that calls it twice,
 * a user who taps twice) opens no second one. The dialog's end lets the next through however it ends:
 * printed, cancelled, or a job Android never moves on from its first state, since the job's state may
 * stop changing once Android drops it. Plain Java, so that it is tested without a device.
 */
final class PrintGuard {
    /** The job Android made for a dialog, asked afresh each time. */
    interface Job {
        /** Completed, failed or cancelled. */
        boolean isOver();
    }

    /** One dialog's turn, ended once by whichever comes first. */
    final class Dialog {
        private Job job;

        private Dialog() {}

        /** Android took the job: while it is not over and the dialog has not finished, no other opens. */
        void printing(Job printed) {
            job = printed;
        }

        /** The dialog is done (its document's last callback), or it never opened. */
        void ended() {
            if (open == this) open = null;
        }
    }

    private Dialog open;

    /** A page asks to print: the dialog's turn, or null while another dialog is up. */
    Dialog begin() {
        if (open != null && open.job != null && open.job.isOver()) open = null;
        if (open != null) return null;
        open = new Dialog();
        return open;
    }
}
