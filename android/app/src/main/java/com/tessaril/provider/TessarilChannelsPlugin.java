package com.tessaril.provider;

import android.text.format.DateFormat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;

/**
 * The app's named method channels to its own Android side, all through one Capacitor plugin.
 *
 * <p>The web app calls {@code TessarilChannels.invoke({channel, method, args})}; the handler registered for
 * the channel answers through {@link Result}, and the call resolves {@code {value}}. A channel or method
 * without a handler rejects with the code {@code NOT_IMPLEMENTED}.
 *
 * <p>Built in: the display channel, {@code <package name>/display}, whose method {@code textScale} answers the
 * system font scale (Configuration.fontScale) and whose method {@code uses24HourClock} answers the system's
 * 12- or 24-hour setting (DateFormat.is24HourFormat), since no plugin of the app reports either; and the
 * app-update channel, {@code <package name>/app-update} ({@link AppUpdateChannel}).
 */
@CapacitorPlugin(name = "TessarilChannels")
public class TessarilChannelsPlugin extends Plugin {

    public static final String NOT_IMPLEMENTED = "NOT_IMPLEMENTED";

    /** How a handler answers one call. */
    public interface Result {
        void success(Object value);

        void error(String message, String code);

        void notImplemented();
    }

    /** Answers the methods of one channel. */
    public interface Handler {
        void handle(String method, JSObject args, Result result);
    }

    private final Map<String, Handler> handlers = new ConcurrentHashMap<>();
    private AppUpdateChannel appUpdate;

    /** Registers (or replaces) the handler of a channel. */
    public void setHandler(String channel, Handler handler) {
        handlers.put(channel, handler);
    }

    @Override
    public void load() {
        setHandler(getContext().getPackageName() + "/display", (method, args, result) -> {
            if ("textScale".equals(method)) {
                result.success((double) getContext().getResources().getConfiguration().fontScale);
            } else if ("uses24HourClock".equals(method)) {
                result.success(DateFormat.is24HourFormat(getContext()));
            } else {
                result.notImplemented();
            }
        });
        appUpdate = new AppUpdateChannel(this);
        setHandler(getContext().getPackageName() + "/app-update", appUpdate);
    }

    @Override
    protected void handleOnResume() {
        super.handleOnResume();
        // Back from the install-permission settings page.
        if (appUpdate != null) appUpdate.onAppResumed();
    }

    @PluginMethod
    public void invoke(PluginCall call) {
        String channel = call.getString("channel");
        String method = call.getString("method");
        if (channel == null || method == null) {
            call.reject("channel and method are required", "INVALID_ARGUMENT");
            return;
        }
        JSObject args = call.getObject("args", new JSObject());
        Handler handler = handlers.get(channel);
        if (handler == null) {
            call.reject("No handler for channel " + channel, NOT_IMPLEMENTED);
            return;
        }
        try {
            handler.handle(method, args == null ? new JSObject() : args, new Result() {
                @Override
                public void success(Object value) {
                    JSObject answer = new JSObject();
                    answer.put("value", value == null ? JSObject.NULL : value);
                    call.resolve(answer);
                }

                @Override
                public void error(String message, String code) {
                    call.reject(message, code);
                }

                @Override
                public void notImplemented() {
                    call.reject("No handler for method " + method + " on channel " + channel, NOT_IMPLEMENTED);
                }
            });
        } catch (RuntimeException exception) {
            call.reject(exception.getMessage() == null ? exception.toString() : exception.getMessage(), "ERROR");
        }
    }
}
