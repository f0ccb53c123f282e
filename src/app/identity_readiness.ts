import { TessarilNetworkRecovery } from "../core/network_recovery.ts";
import { HttpClient } from "../platform/http.ts";
import { settings } from "./settings.ts";

/** Waits until the identity service answers its health probe, on a client of its own. */
export async function _waitForIdentityService(): Promise<void> {
  const client = new HttpClient();
  try {
    await TessarilNetworkRecovery.waitForService(client, `${settings.identityBase}/health`);
  } finally {
    client.close();
  }
}
