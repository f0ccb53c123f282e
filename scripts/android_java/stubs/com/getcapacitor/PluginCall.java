package com.getcapacitor;

public class PluginCall {
    private final JSObject data;
    public JSObject resolved;
    public String rejectedCode;

    public PluginCall(JSObject data) {
        this.data = data;
    }

    public String getString(String name) {
        return data.getString(name);
    }

    public JSObject getObject(String name, JSObject defaultValue) {
        Object value = data.values.get(name);
        return value instanceof JSObject ? (JSObject) value : defaultValue;
    }

    public void resolve(JSObject answer) {
        resolved = answer;
    }

    public void reject(String msg, String code) {
        rejectedCode = code;
    }
}
