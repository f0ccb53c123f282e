import { act, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { defaultHttpHeaders } from "../platform/http.ts";
import { platform } from "../platform/index.ts";
import { eventually } from "../test/fake_time.ts";

it("installs the user agent, renders the app into #root and unmounts it when the app is left", async () => {
  const container = document.createElement("div");
  container.id = "root";
  document.body.append(container);

  // The entry makes a root of its own, outside Testing Library: its render and unmount go inside act.
  await act(() => import("./main.tsx"));
  expect(defaultHttpHeaders()["User-Agent"]).toBe("TessarilProvider/125");
  await eventually(() => screen.getByText("Tessaril-এ স্বাগতম"));

  act(() => platform.lifecycle.exitApp());
  await eventually(() => expect(container).toBeEmptyDOMElement());
  expect(document.documentElement.dataset.appState).toBe("exited");
  container.remove();
});
