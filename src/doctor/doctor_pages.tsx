import { NamedStandInPage, type StandInProps } from "../app/stand_in_page.tsx";

// The doctor's practice chunk: the pages other subsystems open by name.
export function ProviderScheduleCalendarPage(props: StandInProps) {
  return <NamedStandInPage name="ProviderScheduleCalendarPage" args={props} />;
}
export function ProviderDoctorAppointmentDetailsPage(props: StandInProps) {
  return <NamedStandInPage name="ProviderDoctorAppointmentDetailsPage" args={props} />;
}
export function DoctorChambersPage(props: StandInProps) {
  return <NamedStandInPage name="DoctorChambersPage" args={props} />;
}
export function DoctorChamberEditorPage(props: StandInProps) {
  return <NamedStandInPage name="DoctorChamberEditorPage" args={props} />;
}
export function DoctorProfileEditorPage(props: StandInProps) {
  return <NamedStandInPage name="DoctorProfileEditorPage" args={props} />;
}
export function ProviderReschedulePage(props: StandInProps) {
  return <NamedStandInPage name="ProviderReschedulePage" args={props} />;
}
export function ProviderTelemedicinePage(props: StandInProps) {
  return <NamedStandInPage name="ProviderTelemedicinePage" args={props} />;
}
export function ProviderSharedHealthRecordsPage(props: StandInProps) {
  return <NamedStandInPage name="ProviderSharedHealthRecordsPage" args={props} />;
}
