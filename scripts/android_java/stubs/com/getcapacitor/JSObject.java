package com.getcapacitor;

public class JSObject {
    public static final Object NULL = new Object();

    public String getString(String key) {
        throw new UnsupportedOperationException("stub");
    }

    public JSObject put(String key, Object value) {
        return this;
    }
}
