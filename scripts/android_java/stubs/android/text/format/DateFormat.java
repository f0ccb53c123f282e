package android.text.format;

import android.content.Context;

public class DateFormat {
    /** What the stubbed system reports for its 12- or 24-hour setting. */
    public static boolean stubIs24Hour;

    public static boolean is24HourFormat(Context context) {
        return stubIs24Hour;
    }
}
