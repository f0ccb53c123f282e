package com.tessaril.provider;

import java.io.File;

/**
 * Asks the installer channel's path rule about each path after the cache directory, one line per path:
 * "accepted" and the file it would hand to the system installer, or "refused".
 */
public final class UpdatePackageProbe {
    public static void main(String[] args) {
        File cacheDir = new File(args[0]);
        for (int i = 1; i < args.length; i++) {
            File file = AppUpdateChannel.updatePackage(cacheDir, args[i]);
            System.out.println(file == null ? "refused" : "accepted " + file.getPath());
        }
    }
}
