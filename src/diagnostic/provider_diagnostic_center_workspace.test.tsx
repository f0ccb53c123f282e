import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProviderRoleServiceApiException } from "../api/provider_role_service_api.ts";
import {
  CENTER_A,
  CENTER_B,
  overview,
  renderWorkspace,
  serveWorkspace,
  type WorkspaceAnswers,
  workspaceProps,
} from "../test/diagnostic_workspace.tsx";
import { advance, eventually } from "../test/fake_time.ts";
import { type FakePlatform, installFakePlatform } from "../test/platform_fakes.ts";
import { renderPage } from "../test/render.tsx";
import { type DiagnosticWorkspace, useDiagnosticWorkspace } from "./diagnostic_workspace_state.ts";

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});
afterEach(() => {
  vi.useRealTimers();
});

const reads = (seen: { method: string; path: string; query: string }[]) =>
  seen.map((request) => `${request.method} ${request.path}${request.query}`);

const HOME = "স্বাগতম, আলফা ডায়াগনস্টিক";

describe("the workspace's load", () => {
  it.each([
    {
      name: "no centres: the empty view, bookings without a centre",
      answer: overview({ centers: [] }),
      requests: [
        "GET /diagnostics/center/overview",
        "GET /diagnostics/center/bookings/me",
        "GET /diagnostics/center/offerings/me",
        "GET /diagnostics/center/catalogue",
      ],
      shows: "এই অ্যাকাউন্টের সঙ্গে কোনো সক্রিয় ডায়াগনস্টিক সেন্টার যুক্ত নেই।",
    },
    {
      name: "one centre with manageTests: offerings and catalogue too",
      answer: overview(),
      requests: [
        "GET /diagnostics/center/overview",
        "GET /diagnostics/center/bookings/me?centerId=ctr_a",
        "GET /diagnostics/center/offerings/me",
        "GET /diagnostics/center/catalogue",
      ],
      shows: HOME,
    },
    {
      name: 'manageTests "true": no offerings or catalogue',
      answer: overview({ permissions: { manageTests: "true" } }),
      requests: ["GET /diagnostics/center/overview", "GET /diagnostics/center/bookings/me?centerId=ctr_a"],
      shows: HOME,
    },
    {
      name: "no permissions at all",
      answer: overview({ permissions: undefined }),
      requests: ["GET /diagnostics/center/overview", "GET /diagnostics/center/bookings/me?centerId=ctr_a"],
      shows: HOME,
    },
  ])("$name", async ({ answer, requests, shows }) => {
    const seen = serveWorkspace({ overview: answer });
    renderWorkspace();
    expect(await screen.findByText(shows)).toBeInTheDocument();
    expect(reads(seen)).toEqual(requests);
    expect(seen.every((request) => request.authorization === "Bearer access-1")).toBe(true);
  });

  it("shows the picker only for two centres and reloads with the chosen one's id", async () => {
    const seen = serveWorkspace({ overview: overview({ centers: [CENTER_A, CENTER_B] }) });
    renderWorkspace();
    await screen.findByText(HOME);
    seen.length = 0;
    await userEvent.click(screen.getByRole("combobox", { name: "সেন্টার" }));
    await userEvent.click(await screen.findByRole("option", { name: "বেটা ল্যাব" }));
    expect(await screen.findByText("স্বাগতম, বেটা ল্যাব")).toBeInTheDocument();
    expect(reads(seen)[1]).toBe("GET /diagnostics/center/bookings/me?centerId=ctr_b");
    // Its header: the district alone and no verification.
    expect(screen.getByText("গাজীপুর")).toBeInTheDocument();
    expect(screen.getByText("চেক চলছে")).toBeInTheDocument();
  });

  it("keeps the chosen centre across reloads while it exists, else takes the first", async () => {
    let centers = [CENTER_A, CENTER_B];
    const seen = serveWorkspace({ overview: () => HttpResponse.json(overview({ centers })) });
    renderWorkspace();
    await screen.findByText(HOME);
    await userEvent.click(screen.getByRole("combobox", { name: "সেন্টার" }));
    await userEvent.click(await screen.findByRole("option", { name: "বেটা ল্যাব" }));
    await screen.findByText("স্বাগতম, বেটা ল্যাব");
    seen.length = 0;
    await userEvent.click(screen.getByRole("button", { name: "আপডেট" }));
    await screen.findByText("স্বাগতম, বেটা ল্যাব");
    expect(reads(seen)[1]).toBe("GET /diagnostics/center/bookings/me?centerId=ctr_b");
    centers = [CENTER_A];
    seen.length = 0;
    await userEvent.click(screen.getByRole("button", { name: "আপডেট" }));
    expect(await screen.findByText(HOME)).toBeInTheDocument();
    expect(reads(seen)[1]).toBe("GET /diagnostics/center/bookings/me?centerId=ctr_a");
    expect(screen.queryByRole("combobox", { name: "সেন্টার" })).not.toBeInTheDocument();
  });

  it.each([
    [401, "আপনার সাইন-ইন মেয়াদ শেষ হয়েছে। Google দিয়ে আবার প্রবেশ করুন।", true],
    [403, "এই account-এ Diagnostic Center manage করার access নেই। Center Admin-এর সঙ্গে কথা বলুন।", false],
    [404, "সেন্টারের কাজের তথ্য এখনো পাওয়া যাচ্ছে না। কিছুক্ষণ পর আবার চেষ্টা করুন।", false],
    [500, "সেন্টারের তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।", false],
  ])("a bookings read answered %i shows its text", async (status, text, ends) => {
    serveWorkspace({ bookings: () => HttpResponse.json({}, { status }) });
    const { props } = renderWorkspace();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(props.onSessionExpired).toHaveBeenCalledTimes(ends ? 1 : 0);
    expect(screen.getByRole("button", { name: "আবার চেষ্টা করুন" })).toBeInTheDocument();
  });

  it.each<[string, WorkspaceAnswers, boolean]>([
    ["a lost connection", { overview: () => HttpResponse.error() }, false],
    ["an overview that is a list", { overview: () => HttpResponse.json([]) }, false],
    ["a catalogue that is an object", { catalogue: () => HttpResponse.json({ items: [] }) }, false],
    ["an overview that does not answer in 20 s", { overview: () => new Promise<Response>(() => {}) }, true],
  ])("%s shows the network text", async (_name, answers, hangs) => {
    const text = "নেটওয়ার্কে সমস্যা। ইন্টারনেট দেখে আবার চেষ্টা করুন।";
    if (hangs) vi.useFakeTimers();
    const seen = serveWorkspace(answers);
    const { props } = renderWorkspace();
    if (hangs) {
      await eventually(() => expect(reads(seen)).toEqual(["GET /diagnostics/center/overview"]));
      await advance(19_900);
      expect(screen.queryByText(text)).not.toBeInTheDocument();
      await advance(100);
    }
    await eventually(() => expect(screen.getByText(text)).toBeInTheDocument());
    expect(screen.getByRole("button", { name: "আবার চেষ্টা করুন" })).toBeInTheDocument();
    expect(props.onSessionExpired).not.toHaveBeenCalled();
  });

  it("a failed reload covers the old data, and a retry brings it back", async () => {
    let fail = false;
    serveWorkspace({
      overview: () => (fail ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json(overview())),
    });
    renderWorkspace();
    await screen.findByText(HOME);
    fail = true;
    await userEvent.click(screen.getByRole("button", { name: "আপডেট" }));
    expect(await screen.findByText("সেন্টারের তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।")).toBeInTheDocument();
    expect(screen.queryByText(HOME)).not.toBeInTheDocument();
    fail = false;
    await userEvent.click(screen.getByRole("button", { name: "আবার চেষ্টা করুন" }));
    expect(await screen.findByText(HOME)).toBeInTheDocument();
  });

  it("lets only the newest of two overlapping loads commit", async () => {
    const gates: ((value: unknown) => void)[] = [];
    let serial = 0;
    serveWorkspace({
      overview: async () => {
        serial += 1;
        const name = serial === 1 ? "প্রথম" : serial === 2 ? "পুরনো" : "নতুন";
        if (serial > 1) await new Promise((resolve) => gates.push(resolve));
        return HttpResponse.json(overview({ centers: [{ ...CENTER_A, name }] }));
      },
    });
    renderWorkspace();
    await screen.findByText("স্বাগতম, প্রথম");
    await userEvent.click(screen.getByRole("button", { name: "আপডেট" }));
    await waitFor(() => expect(gates).toHaveLength(1));
    // The spinner hides the refresh action: start the second load through a centre-independent route, a retry.
    const workspaceState = captured;
    act(() => {
      void workspaceState?._load({ showLoader: false });
    });
    await waitFor(() => expect(gates).toHaveLength(2));
    gates[1]?.(null);
    expect(await screen.findByText("স্বাগতম, নতুন")).toBeInTheDocument();
    gates[0]?.(null);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText("স্বাগতম, নতুন")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
  });
});

let captured: DiagnosticWorkspace | null = null;
vi.mock("./diagnostic_home_tab.tsx", async (importOriginal) => {
  const original = await importOriginal<typeof import("./diagnostic_home_tab.tsx")>();
  return {
    ...original,
    DiagnosticHomeTab: (props: { workspace: DiagnosticWorkspace }) => {
      captured = props.workspace;
      return original.DiagnosticHomeTab(props);
    },
  };
});

function Harness({ onState }: { onState: (workspace: DiagnosticWorkspace) => void }) {
  const [props] = useState(() => workspaceProps());
  const workspace = useDiagnosticWorkspace(props);
  onState(workspace);
  return <span>{workspace.busy ? "busy" : "idle"}</span>;
}

describe("the action gate", () => {
  let workspace: DiagnosticWorkspace;
  const start = async () => {
    const seen = serveWorkspace();
    const view = renderPage(<Harness onState={(state) => (workspace = state)} />);
    await waitFor(() => expect(workspace.loading).toBe(false));
    seen.length = 0;
    return { seen, view };
  };

  it.each([
    ["success", async () => {}, "সাফল্য", true],
    [
      "403",
      async () => Promise.reject(new ProviderRoleServiceApiException(403)),
      "এই কাজ করার অনুমতি আপনার অ্যাকাউন্টে নেই।",
      false,
    ],
    [
      "409",
      async () => Promise.reject(new ProviderRoleServiceApiException(409)),
      "কাজটি সম্পন্ন হয়নি। তথ্য আপডেট করে আবার চেষ্টা করুন।",
      false,
    ],
    [
      "no answer",
      async () => Promise.reject(new Error("timeout")),
      "কাজটি সংরক্ষণ হয়নি। নেটওয়ার্ক দেখে আবার চেষ্টা করুন।",
      false,
    ],
  ])("%s: its message, and a quiet reload only after a success", async (_name, action, text, result) => {
    const { seen } = await start();
    let outcome: boolean | undefined;
    await act(async () => {
      outcome = await workspace._run(action, "সাফল্য");
    });
    expect(outcome).toBe(result);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(seen.length > 0).toBe(result);
    expect(screen.getByText("idle")).toBeInTheDocument();
  });

  it("ends the session on a 401 and still tells why", async () => {
    await start();
    await act(async () => {
      await workspace._run(async () => Promise.reject(new ProviderRoleServiceApiException(401)), "x");
    });
    expect(workspace.props.onSessionExpired).toHaveBeenCalledTimes(1);
    expect(screen.getByText("কাজটি সম্পন্ন হয়নি। তথ্য আপডেট করে আবার চেষ্টা করুন।")).toBeInTheDocument();
  });

  it("refuses a second action in the same tick, silently", async () => {
    await start();
    let release!: () => void;
    const first = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const second = vi.fn(async () => {});
    let results: boolean[] = [];
    await act(async () => {
      const a = workspace._run(first, "একটি");
      const b = workspace._run(second, "দুটি");
      expect(await b).toBe(false);
      release();
      results = [await a, false];
    });
    expect(results[0]).toBe(true);
    expect(second).not.toHaveBeenCalled();
    expect(screen.queryByText("দুটি")).not.toBeInTheDocument();
  });

  it("answers false and shows nothing once the page has left", async () => {
    const { view } = await start();
    let release!: () => void;
    await act(async () => {
      const pending = workspace._run(() => new Promise<void>((resolve) => (release = resolve)), "দেখা যাবে না");
      view.navigator.replace(<span>other</span>);
      release();
      expect(await pending).toBe(false);
    });
    expect(screen.queryByText("দেখা যাবে না")).not.toBeInTheDocument();
  });
});

describe("home, cash and Back", () => {
  it("counts the home tiles and lists the recent bookings", async () => {
    serveWorkspace({
      overview: overview({
        recentActivity: [
          { testName: "CBC", patientName: "রহিমা", status: "processing", updatedAt: "2026-03-05T08:07:00Z" },
          { status: "declined" },
          "not an object",
        ],
      }),
      bookings: [{ status: "completed" }, { status: "completed" }, { status: "requested" }],
    });
    renderWorkspace();
    await screen.findByText(HOME);
    for (const [label, value] of [
      ["আজকের বুকিং", 4],
      ["নতুন বুকিং", 5],
      ["সম্পন্ন পরীক্ষা", 2],
      ["সক্রিয় পরীক্ষা", 7],
    ] as const) {
      expect(screen.getByLabelText(`${label}: ${value}`)).toBeInTheDocument();
    }
    expect(screen.getByRole("img", { name: "Verified" })).toBeInTheDocument();
    const items = screen.getAllByTestId("recent-activity");
    expect(items.map((item) => item.textContent)).toEqual([
      "CBC · রহিমাপরীক্ষা চলছে · 05/03/2026 14:07",
      "পরীক্ষাঅবস্থা আপডেট হয়েছে · নির্ধারিত নয়",
    ]);
    expect(screen.queryByText("নতুন বুকিং এলে এখানে দেখা যাবে।")).not.toBeInTheDocument();
  });

  it.each([
    [true, "নগদ পেয়েছেন কি না আপডেট করুন", 1],
    [false, "এটি শুধু কেন্দ্রের ম্যানেজার দেখতে পারবেন", 0],
  ])("the cash card with viewCashCollections %s", async (allowed, subtitle, opened) => {
    serveWorkspace({ overview: overview({ permissions: { viewCashCollections: allowed } }) });
    const { props } = renderWorkspace();
    await screen.findByText(HOME);
    await userEvent.click(within(screen.getByRole("tablist")).getByRole("tab", { name: "নগদ" }));
    expect(screen.getByRole("heading", { name: "নগদ পাওনা", level: 1 })).toBeInTheDocument();
    expect(screen.getByText(subtitle)).toBeInTheDocument();
    await userEvent.click(screen.getByText("COD পাওনা দেখুন"));
    expect(props.onOpenCashCollections).toHaveBeenCalledTimes(opened);
  });

  it("Back on another tab goes home; on home a second Back within 2 s leaves", async () => {
    serveWorkspace();
    renderWorkspace();
    await screen.findByText(HOME);
    await userEvent.click(within(screen.getByRole("tablist")).getByRole("tab", { name: "প্রোফাইল" }));
    act(() => void fakes.lifecycle.back());
    expect(await screen.findByText(HOME)).toBeInTheDocument();
    expect(fakes.lifecycle.exited).toBe(false);
    act(() => void fakes.lifecycle.back());
    expect(await screen.findByText("অ্যাপ বন্ধ করতে আবার Back চাপুন")).toBeInTheDocument();
    act(() => void fakes.lifecycle.back());
    expect(fakes.lifecycle.exited).toBe(true);
  });
});
