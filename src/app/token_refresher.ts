// Placeholder until the session code lands: no session can be renewed.
export async function _refreshProviderAccessToken(): Promise<string | null> {
  return null;
}
