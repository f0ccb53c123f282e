import { HttpResponse, http } from "msw";
import { settings } from "../app/settings.ts";
import { server } from "../test/msw.ts";

// Role applications for dashboard tests that need scopes the demo accounts do not have.

interface ServiceFixture {
  serviceKey: string;
  status?: string;
  /** Mode keys, each approved; an empty list leaves the service waiting for a mode. */
  modes?: string[];
}

export function roleApplicationFixture(id: string, roleKey: string, services: ServiceFixture[]) {
  return {
    id,
    roleKey,
    status: "approved",
    version: 1,
    services: services.map(({ serviceKey, status = "approved", modes = ["standard"] }, index) => ({
      id: `${id}_svc_${index}`,
      serviceKey,
      status,
      modes: modes.map((modeKey) => ({ modeKey, status: "approved" })),
    })),
    documents: [],
  };
}

/**
 * The dashboard reads these role applications in place of the account's own. `reads` counts the
 * reads, that is the dashboard's loads.
 */
export function answerRoleApplications(applications: object[]): { reads: number } {
  const counter = { reads: 0 };
  server.use(
    http.get(`${settings.providerBase}/v2/provider-applications/me`, () => {
      counter.reads += 1;
      return HttpResponse.json({ items: applications });
    }),
  );
  return counter;
}
