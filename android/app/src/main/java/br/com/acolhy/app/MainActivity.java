package br.com.acolhy.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // BridgeActivity creates the bridge in its onCreate, unless the device has no web view.
        if (bridge != null) {
            bridge.setWebViewClient(new FramedContentWebViewClient(bridge));
        }
    }
}
