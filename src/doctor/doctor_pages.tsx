// The doctor's practice chunk: the pages other subsystems open by name.
export { ProviderDoctorAppointmentDetailsPage } from "./doctor_appointment_details_page.tsx";
export { DoctorChamberEditorPage } from "./doctor_chamber_editor_page.tsx";
export { DoctorChambersPage } from "./doctor_chambers_page.tsx";
export { DoctorProfileEditorPage } from "./doctor_profile_editor_page.tsx";
export { ProviderReschedulePage } from "./provider_reschedule_page.tsx";
export { ProviderSharedHealthRecordsPage } from "./provider_shared_health_records_page.tsx";
export { ProviderTelemedicinePage } from "./provider_telemedicine_page.tsx";
export { ProviderScheduleCalendarPage } from "./schedule_calendar_page.tsx";
