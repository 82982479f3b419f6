package br.com.acolhy.app;

import android.net.Uri;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebViewClient;

/**
 * Capacitor hands every navigation it is asked about to another app when the host is not the
 * app's, whatever its scheme, and it is asked about frames too. A frame comes from content the app
 * shows (a video player in an article), so it may only load web pages in place: it never opens
 * another app, and the app's link allow-list stays the one way out. The app's own page keeps
 * Capacitor's behaviour.
 *
 * A frame may not come to the app's own origin either: a page there is same-origin with the app
 * (its storage, its bridge), and Capacitor's local server answers under /_capacitor_…/ (device
 * files and content, its HTTP proxy) on any host it is asked for, with no check of who frames it.
 */
public class FramedContentWebViewClient extends BridgeWebViewClient {

    private static final String CAPACITOR_PATHS = "/_capacitor_";

    private final Bridge bridge;

    public FramedContentWebViewClient(Bridge bridge) {
        super(bridge);
        this.bridge = bridge;
    }

    @Override
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
        if (request.isForMainFrame()) {
            return super.shouldOverrideUrlLoading(view, request);
        }
        Uri url = request.getUrl();
        String scheme = url.getScheme();
        boolean webPage = "https".equalsIgnoreCase(scheme) || "http".equalsIgnoreCase(scheme);
        // false lets the frame load the page itself; true cancels the navigation.
        return !webPage || isAppsOwn(url);
    }

    private boolean isAppsOwn(Uri url) {
        String path = url.getPath();
        return bridge.getHost().equalsIgnoreCase(url.getHost()) || (path != null && path.startsWith(CAPACITOR_PATHS));
    }
}
