package com.getcapacitor;

import android.content.Context;
import androidx.appcompat.app.AppCompatActivity;

public class Plugin {
    private Context context;

    public void stubSetContext(Context context) {
        this.context = context;
    }

    public Context getContext() {
        if (context == null) throw new UnsupportedOperationException("stub");
        return context;
    }

    public AppCompatActivity getActivity() {
        throw new UnsupportedOperationException("stub");
    }

    public void load() {}

    protected void handleOnResume() {}
}
