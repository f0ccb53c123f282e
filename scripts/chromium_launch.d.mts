/**
 * Gives TypeScript importers the result type of the plain JavaScript function.
 */
export function chromiumLaunchOptions(): { executablePath: string; args: string[] };
