/*
 * Checks the page stack from the outside: the results pushes resolve with, which pages stay
 * mounted, where Back goes, and what happens when the host unmounts. Small pages defined here
 * expose the hooks as text, buttons or callbacks, while the tests steer the navigator returned by
 * `renderPage`. Navigator calls made outside a click are wrapped in act so the new stack is
 * rendered before it is examined. Queries with `hidden: true` see covered pages as well; the plain
 * ones see just what is exposed to the user.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type ReactNode, useEffect, useState } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeLifecycle, installFakePlatform } from "../../test/platform_fakes.ts";
import { renderPage } from "../../test/render.tsx";
import {
  createNavigatorKey,
  ProviderNavigatorHost,
  useBackHandler,
  useIsTopPage,
  useNavigator,
  usePageShown,
} from "./navigator.tsx";

let lifecycle: FakeLifecycle;
beforeEach(() => {
  lifecycle = installFakePlatform().lifecycle;
});

/**
 * Sends Back through the fake platform, the way it would arrive from outside React, and waits for
 * the stack to render.
 */
const pressBack = () =>
  act(async () => {
    lifecycle.back();
  });

/**
 * Shows its place in the stack as text and can pop itself with or without a result. Done on a page
 * titled Details pops with "Details result".
 */
function Page({ title, children }: { title: string; children?: ReactNode }) {
  const navigator = useNavigator();
  const isTop = useIsTopPage();
  return (
    <section aria-label={title}>
      <h1>{title}</h1>
      <p>{isTop ? "on top" : "covered"}</p>
      <button type="button" onClick={() => navigator.pop(`${title} result`)}>
        Done
      </button>
      <button type="button" onClick={() => navigator.pop()}>
        Close
      </button>
      {children}
    </section>
  );
}

/**
 * Its count lives in component state, so the button's label tells a kept page instance from a new
 * one.
 */
function Counter({ title }: { title: string }) {
  const [count, setCount] = useState(0);
  return (
    <Page title={title}>
      <button type="button" onClick={() => setCount((value) => value + 1)}>
        Count {count}
      </button>
    </Page>
  );
}

/**
 * Hands the function from `usePageShown` to the test during render, so the test can still call it
 * after the page is gone.
 */
function Probe({ report }: { report: (shown: () => boolean) => void }) {
  report(usePageShown());
  return null;
}

function Guarded({ onBack }: { onBack: (() => void) | null }) {
  useBackHandler(onBack);
  return <Page title="Guarded" />;
}

/**
 * Navigates during render on purpose, the harshest moment to call the navigator; a later test
 * expects React not to complain.
 */
function RedirectWhileRendering() {
  useNavigator().replace(<Page title="Target" />);
  return null;
}

/**
 * Pushes from an effect, so together with the redirect above a single mount causes a push followed
 * at once by a replace.
 */
function PushOnStart() {
  const navigator = useNavigator();
  useEffect(() => {
    void navigator.push(<RedirectWhileRendering />);
  }, [navigator]);
  return <Page title="Start" />;
}

/**
 * `getByRole` skips hidden elements and throws on more than one match, so this also checks that
 * exactly one page heading is exposed.
 */
const heading = () => screen.getByRole("heading").textContent;

describe("ProviderNavigator results", () => {
  it("resolves a push with the result the page pops with, and undefined when popped without one", async () => {
    const user = userEvent.setup();
    const { navigator } = renderPage(<Page title="Home" />);

    let done!: Promise<unknown>;
    await act(async () => {
      done = navigator.push(<Page title="Details" />);
    });
    expect(heading()).toBe("Details");
    // Home has a Done button too, but it is covered, so the query finds the one on Details.
    await user.click(screen.getByRole("button", { name: "Done" }));
    await expect(done).resolves.toBe("Details result");
    expect(heading()).toBe("Home");

    let closed!: Promise<unknown>;
    await act(async () => {
      closed = navigator.push(<Page title="Details" />);
    });
    await user.click(screen.getByRole("button", { name: "Close" }));
    await expect(closed).resolves.toBeUndefined();
  });

  it("refuses to pop the last page", async () => {
    const { navigator } = renderPage(<Page title="Home" />);
    expect(navigator.canPop()).toBe(false);
    // Starts as true, so the false checked below can only have come from `pop`.
    let popped = true;
    await act(async () => {
      popped = navigator.pop("ignored");
    });
    expect(popped).toBe(false);
    expect(heading()).toBe("Home");
  });

  it("replaces only the top route, resolving its push undefined and starting a new page instance", async () => {
    const user = userEvent.setup();
    const { navigator } = renderPage(<Page title="Home" />);
    let pushed!: Promise<unknown>;
    await act(async () => {
      pushed = navigator.push(<Counter title="Step" />);
    });
    // Raises the count to 1, so that state carried over into the replacement would show.
    await user.click(screen.getByRole("button", { name: "Count 0" }));

    // The same component with the same title: React would keep its state if the route kept its
    // identity. "Count 0" afterwards proves a new instance.
    await act(async () => navigator.replace(<Counter title="Step" />));
    await expect(pushed).resolves.toBeUndefined();
    expect(screen.getByRole("button", { name: "Count 0" })).toBeInTheDocument();
    // Home is still underneath, so just the top route was replaced.
    expect(navigator.canPop()).toBe(true);

    await act(async () => {
      navigator.pop();
    });
    expect(heading()).toBe("Home");
  });

  it("replaces the whole stack with one page, resolving every pending push undefined", async () => {
    const { navigator } = renderPage(<Page title="Home" />);
    const pending: Promise<unknown>[] = [];
    await act(async () => {
      // Both promises are kept without being awaited, because neither settles until the stack is
      // replaced.
      pending.push(navigator.push(<Page title="First" />), navigator.push(<Page title="Second" />));
    });
    expect(navigator.canPop()).toBe(true);

    await act(async () => navigator.replaceAll(<Page title="Fresh" />));
    await expect(Promise.all(pending)).resolves.toEqual([undefined, undefined]);
    // Hidden headings are included, so a page left mounted beneath the new one would show up here.
    expect(screen.getAllByRole("heading", { hidden: true }).map((element) => element.textContent)).toEqual([
      "Fresh",
    ]);
    expect(navigator.canPop()).toBe(false);
  });

  it("composes calls made in a row before the stack renders", async () => {
    const { navigator } = renderPage(<Page title="Home" />);
    let first!: Promise<unknown>;
    // The three calls run before React renders. `pop` has to see the page just pushed: judged by
    // the rendered stack, with Home alone, it would be refused and `first` would stay pending.
    await act(async () => {
      first = navigator.push(<Page title="First" />);
      navigator.pop("quick");
      navigator.push(<Page title="Second" />);
    });
    await expect(first).resolves.toBe("quick");
    // Headings come in document order, from the bottom of the stack to the top.
    expect(screen.getAllByRole("heading", { hidden: true }).map((element) => element.textContent)).toEqual([
      "Home",
      "Second",
    ]);
  });
});

describe("Pages below the top", () => {
  it("stay mounted, hidden, with their state, and show again when uncovered", async () => {
    const user = userEvent.setup();
    const { navigator } = renderPage(<Counter title="Home" />);
    await user.click(screen.getByRole("button", { name: "Count 0" }));
    await user.click(screen.getByRole("button", { name: "Count 1" }));

    await act(async () => {
      navigator.push(<Page title="Details" />);
    });
    const home = screen.getByRole("region", { name: "Home", hidden: true });
    expect(home).not.toBeVisible();
    // Covered pages are hidden from assistive technology as well as from sight.
    expect(home.closest("[aria-hidden='true']")).not.toBeNull();
    // The covered page has rendered again with the new answer from `useIsTopPage`; it is not
    // frozen at its last state.
    expect(screen.getByText("covered", { selector: "p" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Count 2" })).toBeNull();

    await user.click(screen.getByRole("button", { name: "Close" }));
    // The count of 2 survived being covered, which shows the page was not remounted.
    expect(screen.getByRole("button", { name: "Count 2" })).toBeVisible();
    expect(screen.getByText("on top")).toBeVisible();
  });

  it("are still shown while covered and no longer once removed", async () => {
    let homeShown!: () => boolean;
    let detailsShown!: () => boolean;
    const { navigator } = renderPage(
      <Probe
        report={(shown) => {
          homeShown = shown;
        }}
      />,
    );
    await act(async () => {
      navigator.push(
        <Probe
          report={(shown) => {
            detailsShown = shown;
          }}
        />,
      );
    });
    // Shown means being on the stack, not on top: the covered page still answers true, so work it
    // started may still report back to it.
    expect(homeShown()).toBe(true);
    expect(detailsShown()).toBe(true);

    await act(async () => {
      navigator.pop();
    });
    // The function kept from the removed page gives the current answer rather than the one from
    // its last render.
    expect(detailsShown()).toBe(false);
    await act(async () => navigator.replaceAll(<Page title="Fresh" />));
    expect(homeShown()).toBe(false);
  });
});

describe("Back", () => {
  it("pops the top page, and leaves the app at the root", async () => {
    const { navigator } = renderPage(<Page title="Home" />);
    let pushed!: Promise<unknown>;
    await act(async () => {
      pushed = navigator.push(<Page title="Details" />);
    });
    await pressBack();
    await expect(pushed).resolves.toBeUndefined();
    expect(heading()).toBe("Home");
    expect(lifecycle.exited).toBe(false);

    // Nothing is left to pop, so Back goes on to the platform and the app exits, while Home stays
    // rendered.
    await pressBack();
    expect(heading()).toBe("Home");
    expect(lifecycle.exited).toBe(true);
  });

  it("calls the top page's handler instead of popping, and pops again once the handler is null", async () => {
    const handler = vi.fn();
    const { navigator } = renderPage(<Page title="Home" />);
    await act(async () => {
      navigator.push(<Guarded onBack={handler} />);
    });
    await pressBack();
    expect(handler).toHaveBeenCalledTimes(1);
    // The handler takes the place of the pop, so a page that wants to leave has to pop itself.
    expect(heading()).toBe("Guarded");

    // The new page passes null, which counts as having no handler. The call count staying at 1
    // shows that the earlier handler went away with its page.
    await act(async () => navigator.replace(<Guarded onBack={null} />));
    await pressBack();
    expect(heading()).toBe("Home");
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it("ignores a covered page's handler", async () => {
    const handler = vi.fn();
    // The handler belongs to the bottom page, so it is registered but covered when Back arrives.
    const { navigator } = renderPage(<Guarded onBack={handler} />);
    await act(async () => {
      navigator.push(<Page title="Details" />);
    });
    await pressBack();
    expect(heading()).toBe("Guarded");
    expect(handler).not.toHaveBeenCalled();
  });
});

describe("ProviderNavigatorHost", () => {
  it("holds its navigator in the key only while mounted", () => {
    const key = createNavigatorKey();
    // Renders the host directly, because the key is the subject here.
    const { unmount } = render(<ProviderNavigatorHost navigatorKey={key} initialPage={<p>Inner</p>} />);
    expect(key.current).not.toBeNull();
    unmount();
    expect(key.current).toBeNull();
  });

  it("settles pending pushes and stops showing pages after it unmounts", async () => {
    let shown!: () => boolean;
    const { navigator, unmount } = renderPage(<Page title="Home" />);
    let pushed!: Promise<unknown>;
    await act(async () => {
      pushed = navigator.push(
        <Probe
          report={(pageShown) => {
            shown = pageShown;
          }}
        />,
      );
    });
    // Unmounts with a page still pushed. Its promise has to settle, or the code awaiting it would
    // hang.
    unmount();
    await expect(pushed).resolves.toBeUndefined();
    expect(shown()).toBe(false);
    // The navigator object outlives its host. It had two pages before the unmount and now reports
    // nothing to pop.
    expect(navigator.canPop()).toBe(false);
  });

  it("keeps one route per page and one Back listener under StrictMode", async () => {
    // StrictMode mounts, unmounts and mounts again in development, so setup without a matching
    // cleanup would leave duplicates.
    const { navigator } = renderPage(<Page title="Home" />, { strictMode: true });
    expect(screen.getAllByRole("heading", { hidden: true })).toHaveLength(1);
    // Two pages are pushed so that a doubled listener is noticeable: one Back would then pop both
    // and end at Home instead of First.
    await act(async () => {
      navigator.push(<Page title="First" />);
      navigator.push(<Page title="Second" />);
    });
    await pressBack();
    expect(heading()).toBe("First");
    expect(screen.getAllByRole("heading", { hidden: true })).toHaveLength(2);
  });

  it("accepts navigation from a page's render and its effects without React errors", async () => {
    // React reports faults such as updating one component while rendering another through
    // `console.error`, so the spy catches what would not fail the test by itself.
    const errors = vi.spyOn(console, "error");
    renderPage(<PushOnStart />);
    // The page arrives after an effect, a push and a replace, so the query waits for it.
    expect(await screen.findByRole("heading", { name: "Target" })).toBeVisible();
    // Target took the redirecting page's place, so Back from it would lead to Start and not into
    // the redirect again.
    expect(screen.getAllByRole("heading", { hidden: true }).map((element) => element.textContent)).toEqual([
      "Start",
      "Target",
    ]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
