package com.getcapacitor;

import java.util.HashMap;
import java.util.Map;

public class JSObject {
    public static final Object NULL = new Object();

    public final Map<String, Object> values = new HashMap<>();

    public String getString(String key) {
        Object value = values.get(key);
        return value instanceof String ? (String) value : null;
    }

    public JSObject put(String key, Object value) {
        values.put(key, value);
        return this;
    }
}
