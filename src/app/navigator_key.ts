import { createNavigatorKey } from "../platform/ui/navigator.tsx";

// The one global handle of the app's navigator, for navigation that does not start from a page.
export const _providerNavigatorKey = createNavigatorKey();
