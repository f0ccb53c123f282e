// The onboarding chunk: the pages other subsystems open by name.

export { ProviderProfileDocumentsPage } from "./provider_profile_documents_page.tsx";
export { ProviderSignupFlow } from "./provider_signup_flow.tsx";
export { ProviderSignupPromptPage } from "./provider_signup_prompt_page.tsx";
export { ProviderStaffJoinPage } from "./provider_staff_join_page.tsx";
export { ProviderSupportPage } from "./provider_support_page.tsx";
