package com.venzo.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The app's texts keep their sizes whatever the phone's font-size setting.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
