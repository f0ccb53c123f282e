package com.tessaril.provider;

import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import java.io.File;
import java.io.IOException;

/**
 * The app-update channel, {@code <package name>/app-update}: may the app install packages, the
 * install-permission settings page, and the hand-over of a verified package to the system installer.
 *
 * <p>Only a file directly in the cache's {@code provider-app-updates} folder whose name ends in ".apk" is
 * installed (checked on the canonical path), and only through a {@code FileProvider} content URI with read
 * permission granted: never a {@code file://} URI or a world-readable copy. The web app writes a package as
 * {@code <name>.apk.part} while it downloads and renames it to its ".apk" name only once its SHA-256 matched,
 * so a package that is incomplete or not verified never passes.
 */
final class AppUpdateChannel implements TessarilChannelsPlugin.Handler {

    static final String UPDATES_FOLDER = "provider-app-updates";
    private static final String APK_SUFFIX = ".apk";
    private static final String APK_TYPE = "application/vnd.android.package-archive";

    private final TessarilChannelsPlugin plugin;
    /** The settings-page call waiting for the person to come back to the app. */
    private TessarilChannelsPlugin.Result pendingPermission;

    AppUpdateChannel(TessarilChannelsPlugin plugin) {
        this.plugin = plugin;
    }

    @Override
    public void handle(String method, JSObject args, TessarilChannelsPlugin.Result result) {
        switch (method) {
            case "canRequestInstallPackages":
                result.success(canInstall());
                break;
            case "openInstallPermissionSettings":
                openSettings(result);
                break;
            case "installApk":
                install(args.getString("path"), result);
                break;
            default:
                result.notImplemented();
        }
    }

    /** Called when the app returns to the foreground: answers a pending settings call. */
    void onAppResumed() {
        TessarilChannelsPlugin.Result pending = pendingPermission;
        pendingPermission = null;
        if (pending != null) pending.success(canInstall());
    }

    private Context context() {
        return plugin.getContext();
    }

    private boolean canInstall() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return true;
        return context().getPackageManager().canRequestPackageInstalls();
    }

    private void openSettings(TessarilChannelsPlugin.Result result) {
        if (canInstall() || Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
            result.success(canInstall());
            return;
        }
        // A second call replaces the first, which then answers with what holds now.
        onAppResumed();
        Intent intent = new Intent(
            Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
            Uri.parse("package:" + context().getPackageName())
        );
        pendingPermission = result;
        try {
            plugin.getActivity().startActivity(intent);
        } catch (RuntimeException exception) {
            pendingPermission = null;
            result.error("Install settings could not be opened: " + exception.getMessage(), "SETTINGS_UNAVAILABLE");
        }
    }

    private void install(String path, TessarilChannelsPlugin.Result result) {
        File file = updatePackage(context().getCacheDir(), path);
        if (file == null) {
            result.error("Not a downloaded update package", "INVALID_PATH");
            return;
        }
        Uri uri = FileProvider.getUriForFile(context(), context().getPackageName() + ".fileprovider", file);
        Intent intent = new Intent(Intent.ACTION_VIEW);
        intent.setDataAndType(uri, APK_TYPE);
        intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            context().startActivity(intent);
            result.success(true);
        } catch (RuntimeException exception) {
            result.error("The installer could not be opened: " + exception.getMessage(), "INSTALLER_UNAVAILABLE");
        }
    }

    /**
     * The file when it is an existing ".apk" directly in the updates folder of {@code cacheDir}, by canonical
     * path (a link counts as what it points to); else null.
     */
    static File updatePackage(File cacheDir, String path) {
        if (path == null || !path.startsWith("/")) return null;
        try {
            File folder = new File(cacheDir, UPDATES_FOLDER).getCanonicalFile();
            File file = new File(path).getCanonicalFile();
            String name = file.getName();
            boolean inFolder = folder.equals(file.getParentFile());
            boolean apk = name.endsWith(APK_SUFFIX) && name.length() > APK_SUFFIX.length();
            return inFolder && apk && file.isFile() ? file : null;
        } catch (IOException exception) {
            return null;
        }
    }
}
