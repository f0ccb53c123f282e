import type { ReactNode } from "react";
import { TessarilRootBackNavigation } from "../core/root_back_navigation.tsx";

const EXIT_MESSAGE = "অ্যাপ বন্ধ করতে আবার Back চাপুন";
const EXIT_WINDOW_MS = 2000;

/** The app's root back handler: two presses within 2 s on the first tab leave the app. */
export function ProviderRootBackNavigation({
  isAtRoot,
  onNavigateToRoot,
  children,
}: {
  isAtRoot: boolean;
  onNavigateToRoot: () => void;
  children?: ReactNode;
}): ReactNode {
  return (
    <TessarilRootBackNavigation
      isAtRoot={isAtRoot}
      onNavigateToRoot={onNavigateToRoot}
      message={EXIT_MESSAGE}
      exitWindowMs={EXIT_WINDOW_MS}
    >
      {children}
    </TessarilRootBackNavigation>
  );
}
