package br.com.acolhy.app;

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
 */
public class FramedContentWebViewClient extends BridgeWebViewClient {

    public FramedContentWebViewClient(Bridge bridge) {
        super(bridge);
    }

    @Override
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
        if (request.isForMainFrame()) {
            return super.shouldOverrideUrlLoading(view, request);
        }
        String scheme = request.getUrl().getScheme();
        // false lets the frame load the page itself; true cancels the navigation.
        return !("https".equalsIgnoreCase(scheme) || "http".equalsIgnoreCase(scheme));
    }
}
