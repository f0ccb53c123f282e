package android.content.pm;

public class PackageManager {
    public boolean canRequestPackageInstalls() {
        throw new UnsupportedOperationException("stub");
    }
}
