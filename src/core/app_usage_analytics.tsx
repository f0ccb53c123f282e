import { type ReactNode, useEffect, useRef } from "react";
import { platform } from "../platform/index.ts";
import { whenIdleAfterFirstPage } from "../platform/ui/first_page.ts";

// Wraps every signed-in home page: records an app open when the page is first shown and on every
// return to the foreground. What recording needs loads once the first page is shown, outside the start download.

export function TessarilAppUsageLifecycle({
  appId,
  accessToken,
  apiBaseUrl,
  children,
}: {
  appId: string;
  accessToken: string;
  apiBaseUrl: string;
  children: ReactNode;
}): ReactNode {
  const token = useRef(accessToken);
  token.current = accessToken;

  useEffect(() => {
    let live = true;
    let stop = () => {};
    // StrictMode's first start is undone before the browser is idle, so the page's first showing records once.
    const cancel = whenIdleAfterFirstPage(() => {
      import("./app_usage_analytics_service.ts").then(
        ({ TessarilAppUsageAnalytics }) => {
          if (!live) return;
          const analytics = new TessarilAppUsageAnalytics(appId, apiBaseUrl);
          const unsubscribe = platform.lifecycle.onResume(
            () => void analytics.recordForeground(token.current),
          );
          stop = () => {
            unsubscribe();
            analytics.close();
          };
          void analytics.recordForeground(token.current);
        },
        () => platform.log.debug("Usage analytics could not be loaded"),
      );
    });
    return () => {
      live = false;
      cancel();
      stop();
    };
  }, [appId, apiBaseUrl]);

  return children;
}
