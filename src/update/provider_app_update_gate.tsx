import { type ReactNode, useEffect, useRef, useState } from "react";
import { platform } from "../platform/index.ts";
import { whenIdleAfterFirstPage } from "../platform/ui/first_page.ts";
import type { NavigatorKey } from "../platform/ui/navigator.tsx";
import type { RequiredView, UpdateGateController } from "./provider_app_update_gate_controller.tsx";

// The one place the app learns of new versions: above the navigator, so its dialogs and its blocking
// screen outlive every page. Its work loads once the first page is shown, apart from the start download.

type GateModule = typeof import("./provider_app_update_gate_controller.tsx");

export function ProviderAppUpdateGate({
  navigatorKey,
  children,
}: {
  navigatorKey: NavigatorKey;
  children?: ReactNode;
}): ReactNode {
  const [gate, setGate] = useState<{ module: GateModule; controller: UpdateGateController } | null>(null);
  const [view, setView] = useState<RequiredView | null>(null);
  const viewRef = useRef(setView);
  viewRef.current = setView;

  useEffect(() => {
    let live = true;
    let stop = () => {};
    // Once the first page is on screen, so the app shows before any of the gate's network work.
    const cancel = whenIdleAfterFirstPage(() => {
      import("./provider_app_update_gate_controller.tsx").then(
        (module) => {
          if (!live) return;
          const controller = new module.UpdateGateController(navigatorKey);
          controller.mounted = true;
          controller.view = (change) =>
            viewRef.current((before) => ({ ...(before ?? module.INITIAL_REQUIRED_VIEW), ...change }));
          const unsubscribe = platform.lifecycle.onResume(() => controller.onResume());
          stop = () => {
            unsubscribe();
            controller.dispose();
          };
          setGate({ module, controller });
          void controller.check();
        },
        () => {
          // Offline at start: the update check simply does not run this time, as with a failed check.
          platform.log.debug("[ProviderAppUpdate] the update gate could not be loaded");
        },
      );
    });
    return () => {
      live = false;
      cancel();
      stop();
    };
  }, [navigatorKey]);

  return (
    <>
      {children}
      {gate && view && <gate.module.RequiredUpdateBlock controller={gate.controller} view={view} />}
    </>
  );
}
