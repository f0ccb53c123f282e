// The welcome page's chunk.
export { ProviderWelcomePage } from "./provider_welcome_page.tsx";
