package com.korvel.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.korvel.app.plugins.AttributionPlugin;
import com.korvel.app.plugins.InstallationsPlugin;
import com.korvel.app.plugins.NotificationPicturePlugin;
import com.korvel.app.plugins.WebViewPlugin;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins; those of installed packages are found by the bridge.
        registerPlugin(InstallationsPlugin.class);
        registerPlugin(AttributionPlugin.class);
        registerPlugin(NotificationPicturePlugin.class);
        registerPlugin(WebViewPlugin.class);
        super.onCreate(savedInstanceState);
        // The system font size never scales the app's texts.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
