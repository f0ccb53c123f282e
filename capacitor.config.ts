// Read by the Capacitor CLI under Node's own type stripping: keep it plain TypeScript (no enums or namespaces).

const env = process.env;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

const versionCode = setting("VITE_VERSION_CODE", "125");

// The Capacitor CLI lives beside its own Node outside the app's dependencies (see scripts/cap), so
// its config type is not at hand; the shape is the CLI's documented one.
const config = {
  appId: setting("VITE_APPLICATION_ID", "com.tessaril.provider"),
  appName: "Tessaril Provider",
  webDir: "dist",
  server: {
    androidScheme: "https",
  },
  android: {
    // The back office tells the app's requests apart by this user agent; it replaces the web view's own.
    overrideUserAgent: `TessarilProvider/${versionCode}`,
  },
  plugins: {
    // Requests stay on the web view's fetch: the native HTTP bridge would follow redirects that the app's
    // client refuses (the update manifest and package must come from the update host itself).
    CapacitorHttp: { enabled: false },
    SocialLogin: {
      // Every provider is on unless turned off; the app signs in with Google only.
      providers: {
        google: true,
        facebook: false,
        apple: false,
        twitter: false,
      },
      google: {
        // scripts/cap refuses to sync without it.
        webClientId: setting("VITE_GOOGLE_SERVER_CLIENT_ID", ""),
      },
      logLevel: 1,
    },
  },
};

export default config;
