package app.webshell.webview.share;

import androidx.core.content.FileProvider;

/**
 * The provider that hands a page's shared files to the app the user picks: a class of the app's own,
 * so that its manifest entry (plugins/withShareProvider.js) names no other library's, and it serves one
 * folder only, the cache's share/, where each share's files live until the next share.
 */
public final class SharedFileProvider extends FileProvider {}
