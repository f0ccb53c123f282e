import { NamedStandInPage, type StandInProps } from "../app/stand_in_page.tsx";

export { ProviderDoctorAppointmentDetailsPage } from "./doctor_appointment_details_page.tsx";
export { DoctorChamberEditorPage } from "./doctor_chamber_editor_page.tsx";
export { DoctorChambersPage } from "./doctor_chambers_page.tsx";
export { DoctorProfileEditorPage } from "./doctor_profile_editor_page.tsx";
// The doctor's practice chunk: the pages other subsystems open by name.
export { ProviderScheduleCalendarPage } from "./schedule_calendar_page.tsx";
export function ProviderReschedulePage(props: StandInProps) {
  return <NamedStandInPage name="ProviderReschedulePage" args={props} />;
}
export function ProviderTelemedicinePage(props: StandInProps) {
  return <NamedStandInPage name="ProviderTelemedicinePage" args={props} />;
}
export function ProviderSharedHealthRecordsPage(props: StandInProps) {
  return <NamedStandInPage name="ProviderSharedHealthRecordsPage" args={props} />;
}
