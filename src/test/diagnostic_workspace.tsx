/*
 * Mounts the diagnostic centre workspace with its base URL pointed at MSW handlers, so its
 * requests meet answers the test chose. Call `serveWorkspace` before `renderWorkspace`, so that
 * the handlers are in place when the page first asks; the array it returns fills as requests
 * arrive. `renderWorkspace` hands back the spies it passed in, for checks on the callbacks.
 */
import { HttpResponse, http } from "msw";
import { vi } from "vitest";
import type { ProviderDiagnosticCenterWorkspaceProps } from "../diagnostic/diagnostic_workspace_state.ts";
import { ProviderDiagnosticCenterWorkspace } from "../diagnostic/provider_diagnostic_center_workspace.tsx";
import { server } from "./msw.ts";
import { renderPage } from "./render.tsx";

// The workspace on a fake care-request service: each test gives the answers, and reads what was asked.

export const CARE = "http://care.test/care-request/api/v1";

export interface SeenRequest {
  method: string;
  path: string;
  query: string;
  body: unknown;
  authorization: string | null;
}

/**
 * The union with `unknown` collapses to `unknown`, so the compiler accepts anything here;
 * `respond` tells a function from plain data at run time.
 */
export type Answer = unknown | (() => Response | Promise<Response>);

export interface WorkspaceAnswers {
  overview?: Answer;
  bookings?: Answer;
  offerings?: Answer;
  catalogue?: Answer;
}

export const CENTER_A = {
  id: "ctr_a",
  name: "আলফা ডায়াগনস্টিক",
  district: "ঢাকা",
  upazila: "সাভার",
  verified: true,
  organizationId: "org_a",
  role: "owner",
  homeCollectionAvailable: true,
};
/**
 * Shares `org_a` with `CENTER_A` but has no `upazila`, `verified`, `role` or
 * `homeCollectionAvailable`.
 */
export const CENTER_B = { id: "ctr_b", name: "বেটা ল্যাব", district: "গাজীপুর", organizationId: "org_a" };

/**
 * `extra` is merged one level deep: passing `bookings: { today: 1 }` replaces the whole bookings
 * object, so `pending` is gone.
 */
export function overview(extra: Record<string, unknown> = {}) {
  return {
    centers: [CENTER_A],
    permissions: { manageTests: true, viewCashCollections: true, manageTeam: true },
    bookings: { today: 4, pending: 3, reportsAwaitingPublication: 2 },
    recentActivity: [],
    activeTests: 7,
    ...extra,
  };
}

function respond(answer: Answer): Response | Promise<Response> {
  // A function runs anew for each request, so it can vary its answer, give an error status or hold
  // the response back.
  return typeof answer === "function" ? (answer as () => Response)() : HttpResponse.json(answer as never);
}

/** Serves the workspace's reads (and any extra handlers) and records every request. */
export function serveWorkspace(answers: WorkspaceAnswers = {}): SeenRequest[] {
  const seen: SeenRequest[] = [];
  const record = async (request: Request) => {
    const url = new URL(request.url);
    // Reads a clone, because a body can be read only once.
    const text = request.method === "GET" ? "" : await request.clone().text();
    seen.push({
      method: request.method,
      path: url.pathname.replace("/care-request/api/v1", ""),
      query: url.search,
      body: text ? JSON.parse(text) : undefined,
      authorization: request.headers.get("authorization"),
    });
  };
  server.use(
    http.all(`${CARE}/*`, async ({ request }) => {
      // Returns nothing, so MSW goes on to the next matching handler; this one must stay ahead of
      // the GET handlers below, or their requests would go unrecorded. A null answer below counts
      // as absent; to send JSON null, pass a function.
      await record(request);
    }),
    http.get(`${CARE}/diagnostics/center/overview`, () => respond(answers.overview ?? overview())),
    http.get(`${CARE}/diagnostics/center/bookings/me`, () => respond(answers.bookings ?? [])),
    http.get(`${CARE}/diagnostics/center/offerings/me`, () => respond(answers.offerings ?? { centers: [] })),
    http.get(`${CARE}/diagnostics/center/catalogue`, () => respond(answers.catalogue ?? [])),
  );
  return seen;
}

export function workspaceProps(
  overrides: Partial<ProviderDiagnosticCenterWorkspaceProps> = {},
): ProviderDiagnosticCenterWorkspaceProps {
  return {
    accessToken: "access-1",
    apiBaseUrl: CARE,
    refreshAccessToken: vi.fn(async () => null),
    onSessionExpired: vi.fn(),
    onSignOut: vi.fn(async () => {}),
    onOpenStaff: vi.fn(),
    onOpenCashCollections: vi.fn(),
    ...overrides,
  };
}

export function renderWorkspace(overrides: Partial<ProviderDiagnosticCenterWorkspaceProps> = {}) {
  const props = workspaceProps(overrides);
  const view = renderPage(<ProviderDiagnosticCenterWorkspace {...props} />);
  return { ...view, props };
}
