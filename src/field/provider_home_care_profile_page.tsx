import type { RecordMap } from "../api/records.ts";
import { NamedStandInPage } from "../app/stand_in_page.tsx";

export function ProviderHomeCareProfilePage(props: { accessToken: string; profile: RecordMap | null }) {
  return <NamedStandInPage name="ProviderHomeCareProfilePage" args={props} />;
}
