package com.tessaril.provider;

import android.content.Context;
import android.content.res.Resources;
import android.text.format.DateFormat;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;

/**
 * Calls the display channel through the plugin's own entry point, one line per call: the method, then
 * "value" and the answer, or "rejected" and the code.
 */
public final class DisplayChannelProbe {
    private static final Resources RESOURCES = new Resources();

    private static final Context CONTEXT = new Context() {
        @Override
        public String getPackageName() {
            return "com.tessaril.provider";
        }

        @Override
        public Resources getResources() {
            return RESOURCES;
        }
    };

    private static void call(TessarilChannelsPlugin plugin, String label, String method) {
        PluginCall call = new PluginCall(
                new JSObject().put("channel", "com.tessaril.provider/display").put("method", method));
        plugin.invoke(call);
        System.out.println(label + ": "
                + (call.resolved != null ? "value " + call.resolved.values.get("value") : "rejected " + call.rejectedCode));
    }

    public static void main(String[] args) {
        TessarilChannelsPlugin plugin = new TessarilChannelsPlugin();
        plugin.stubSetContext(CONTEXT);
        plugin.load();
        DateFormat.stubIs24Hour = true;
        call(plugin, "24-hour on", "uses24HourClock");
        DateFormat.stubIs24Hour = false;
        call(plugin, "24-hour off", "uses24HourClock");
        RESOURCES.configuration.fontScale = 1.5f;
        call(plugin, "font scale", "textScale");
        call(plugin, "unknown", "brightness");
    }
}
