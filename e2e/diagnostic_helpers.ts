export { openTab, signInWithGoogle } from "./helpers.ts";

/**
 * Sign-in address of the centre owner, passed to signInWithGoogle.
 */
export const OWNER = "diagnostic@demo.tessaril.test";
export const BOOKING_STAFF = "diagnostic-staff@demo.tessaril.test";
