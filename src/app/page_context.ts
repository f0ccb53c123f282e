import { type ProviderNavigator, useNavigator, usePageShown } from "../platform/ui/navigator.tsx";

/** What a page's own navigation needs: its navigator, and whether the page is still in the stack. */
export interface ProviderPageContext {
  navigator: ProviderNavigator;
  isShown: () => boolean;
}

export function useProviderPageContext(): ProviderPageContext {
  const navigator = useNavigator();
  const isShown = usePageShown();
  return { navigator, isShown };
}
