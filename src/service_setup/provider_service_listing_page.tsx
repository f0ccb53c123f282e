import type { ReactNode } from "react";
import type { ProviderRoleServiceApi } from "../api/provider_role_service_api.ts";
import type { RecordMap } from "../api/records.ts";
import { ServiceSetupAppBar } from "./service_setup_shared.tsx";

// Stand-in until the listing page lands: going back closes it without a result.
export function _ProviderServiceListingPage(_props: {
  application: RecordMap;
  service: RecordMap;
  api: ProviderRoleServiceApi;
}): ReactNode {
  return <ServiceSetupAppBar title="সেবা" />;
}
