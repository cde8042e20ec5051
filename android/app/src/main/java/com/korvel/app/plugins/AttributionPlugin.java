package com.korvel.app.plugins;

import com.adjust.sdk.Adjust;
import com.adjust.sdk.AdjustConfig;
import com.adjust.sdk.AdjustEvent;
import com.adjust.sdk.LogLevel;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The attribution SDK: started once by the app with its token and environment,
 * then told about events. Sessions follow the activity's resume and pause.
 */
@CapacitorPlugin(name = "KorvelAttribution")
public class AttributionPlugin extends Plugin {

    private volatile boolean started = false;

    @PluginMethod
    public void start(PluginCall call) {
        String appToken = call.getString("appToken", "");
        if (appToken == null || appToken.isEmpty()) {
            call.reject("An app token is required");
            return;
        }
        String environment = "production".equals(call.getString("environment"))
            ? AdjustConfig.ENVIRONMENT_PRODUCTION
            : AdjustConfig.ENVIRONMENT_SANDBOX;
        boolean verbose = "verbose".equals(call.getString("logLevel"));
        getBridge()
            .executeOnMainThread(() -> {
                if (started) {
                    call.resolve();
                    return;
                }
                AdjustConfig config = new AdjustConfig(getContext().getApplicationContext(), appToken, environment);
                if (verbose) {
                    config.setLogLevel(LogLevel.VERBOSE);
                }
                Adjust.initSdk(config);
                started = true;
                // The activity is already in front when the app starts the SDK.
                Adjust.onResume();
                call.resolve();
            });
    }

    @PluginMethod
    public void trackEvent(PluginCall call) {
        String eventToken = call.getString("eventToken", "");
        if (eventToken == null || eventToken.isEmpty()) {
            call.reject("An event token is required");
            return;
        }
        if (!started) {
            call.reject("The attribution SDK has not been started");
            return;
        }
        Adjust.trackEvent(new AdjustEvent(eventToken));
        call.resolve();
    }

    @Override
    protected void handleOnResume() {
        super.handleOnResume();
        if (started) {
            Adjust.onResume();
        }
    }

    @Override
    protected void handleOnPause() {
        super.handleOnPause();
        if (started) {
            Adjust.onPause();
        }
    }
}
