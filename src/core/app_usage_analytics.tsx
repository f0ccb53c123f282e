import { type ReactNode, useEffect, useRef } from "react";
import { platform } from "../platform/index.ts";

// Wraps every signed-in home page: records an app open when the page is first shown and on every
// return to the foreground. What recording needs loads after the first frame, outside the start download.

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
    // StrictMode's first start is undone before its frame comes, so the page's first showing records once.
    const frame = requestAnimationFrame(() => {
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
      cancelAnimationFrame(frame);
      stop();
    };
  }, [appId, apiBaseUrl]);

  return children;
}
