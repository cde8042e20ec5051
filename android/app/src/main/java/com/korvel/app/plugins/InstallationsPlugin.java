package com.korvel.app.plugins;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.firebase.installations.FirebaseInstallations;

/** The Firebase installation id of this app install, which the app sends as its device id. */
@CapacitorPlugin(name = "KorvelInstallations")
public class InstallationsPlugin extends Plugin {

    @PluginMethod
    public void getId(PluginCall call) {
        FirebaseInstallations.getInstance()
            .getId()
            .addOnSuccessListener(id -> {
                JSObject result = new JSObject();
                result.put("id", id);
                call.resolve(result);
            })
            .addOnFailureListener(error -> call.reject("The installation id is not available", error));
    }
}
