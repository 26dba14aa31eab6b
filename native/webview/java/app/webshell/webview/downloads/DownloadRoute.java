package app.webshell.webview.downloads;

import app.webshell.webview.Origins;

import java.util.Locale;

/** How a download the engine reports is saved, if at all. Plain Java, so that it is tested without a device. */
public enum DownloadRoute {
    // Fetched by Android's download manager, as any page's link to a file is.
    NETWORK,
    // Decoded from its own address: a file the page built as a data: URL.
    DATA,
    // Read from the page that made it, over the app's channel to the start page's origin.
    BLOB,
    // Not saved: a file another site's page built, or an address no download can come from.
    REFUSE;

    /**
     * @param url what the engine reported
     * @param pageUrl the address of the page that started the download
     * @param startPage the start page address as the build embeds it
     */
    public static DownloadRoute of(String url, String pageUrl, String startPage) {
        return of(url, startPage, Origins.isStartOrigin(pageUrl, startPage));
    }

    /**
     * @param url what the engine reported
     * @param startPage the start page address as the build embeds it
     * @param isAnnounced whether a frame of the start page's origin announced this download (the
     *                    engine does not say which frame started it; another site's frame cannot announce)
     */
    public static DownloadRoute of(String url, String startPage, boolean isAnnounced) {
        String scheme = url == null ? "" : url.substring(0, Math.max(url.indexOf(':'), 0)).toLowerCase(Locale.ROOT);
        switch (scheme) {
            case "http":
            case "https":
                return NETWORK;
            case "data":
                return isAnnounced && Origins.of(startPage) != null ? DATA : REFUSE;
            case "blob":
                // A blob: URL carries the origin of the page that made it.
                boolean isOwn = Origins.isStartOrigin(url.substring("blob:".length()), startPage);
                return isOwn && isAnnounced ? BLOB : REFUSE;
            default:
                return REFUSE;
        }
    }
}
