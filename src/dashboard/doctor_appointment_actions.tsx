/*
 * Builds the functions that carry out a doctor's appointment actions for one dashboard and one
 * access token. Each sending function turns the id into a URL, gives up quietly when that is
 * impossible, sends through the controller's client and, while the dashboard is still shown,
 * reports the result; a successful change is then followed by a reload. The details page gets
 * these functions as callbacks bound to its appointment, and the dashboard reloads once more when
 * that page closes. Because requests, dialogs and pages all take time, whether the dashboard is
 * shown is asked again after each wait.
 */
import History from "@mui/icons-material/History";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { Fragment } from "react";
import { pathComponent } from "../api/provider_role_service_api.ts";
import { objectsOf, type RecordMap, textOf } from "../api/records.ts";
import { nextCorrelationId } from "../app/correlation_id.ts";
import { _preciseLocalTime } from "../app/formatters.ts";
import type { ProviderPageContext } from "../app/page_context.ts";
import { providerPage } from "../app/page_registry.tsx";
import { settings } from "../app/settings.ts";
import { _providerAuditLabel } from "../app/status_labels.ts";
import { decodeJson, jsonBody } from "../platform/http.ts";
import { showDialog } from "../platform/ui/dialogs.tsx";
import { showMessage } from "../platform/ui/message_bar.tsx";
import {
  _doctorAppointmentModeEnglish,
  _doctorAppointmentStatusLabel,
  _normalizeDoctorAppointmentMode,
  appointmentId,
} from "./doctor_appointment_vocabulary.ts";
import type { DashboardOpeners } from "./provider_dashboard_openers.ts";
import type { ProviderDashboardController } from "./provider_dashboard_state.ts";

// What a doctor does with an appointment: confirm, complete, no-show, cancel with a reason, start,
// the audit history, and the details page through whose callbacks it does all of these. Every
// action shows one fixed failure text (never the server's reason) and reloads the dashboard after a
// success. Two taps send two requests: the details page guards its own buttons.

export type AppointmentAction = "confirm" | "complete" | "no-show" | "cancel";

/**
 * The label is what the doctor reads, the code what is sent as the reason. The codes also serve as
 * list keys, so they must stay distinct.
 */
export const CANCEL_REASONS = [
  { label: "আমি এই সময়ে উপলভ্য নই", code: "provider_unavailable" },
  { label: "সময় পরিবর্তন প্রয়োজন", code: "provider_reschedule_required" },
  { label: "অন্য কারণ", code: "other" },
] as const;

/**
 * Typed by the action, so a new action does not compile until it has a text here.
 */
const SUCCESS_TEXTS: Record<AppointmentAction, string> = {
  confirm: "অ্যাপয়েন্টমেন্ট নিশ্চিত হয়েছে।",
  complete: "অ্যাপয়েন্টমেন্ট সম্পন্ন হয়েছে।",
  "no-show": "No-show হিসেবে সংরক্ষণ হয়েছে।",
  cancel: "অ্যাপয়েন্টমেন্ট বাতিল হয়েছে।",
};

export const APPOINTMENT_TEXTS = {
  actionFailed: "এই অ্যাপয়েন্টমেন্ট বদলানো যায়নি। তালিকা আপডেট করে আবার চেষ্টা করুন।",
  started: "পরামর্শ শুরু হয়েছে।",
  startFailed: "নির্ধারিত সময় ও নিশ্চিত অবস্থা চেক করে আবার চেষ্টা করুন।",
  historyFailed: "ইতিহাস আনা যায়নি।",
} as const;

export { nextCorrelationId };
export const auditTimestamp = _preciseLocalTime;

/** The subtitle of a history row: who acted and when, each only when known. */
export function auditSubtitle(event: RecordMap): string {
  // For example "provider • 2025-03-04 09:05:00.000". Empty parts are dropped before joining, so
  // one part alone stands without a bullet.
  return [typeof event.actorRole === "string" ? event.actorRole : "", auditTimestamp(event.occurredAt)]
    .filter((part) => part !== "")
    .join(" • ");
}

export interface DashboardAppointmentActions {
  /**
   * True means that the server accepted the change and the reload has finished. False covers
   * everything else: no usable id, a dismissed dialog, a failed request, and also an accepted one
   * whose dashboard is no longer shown.
   */
  _updateAppointment(
    id: string | null,
    action: AppointmentAction,
    options?: { note?: string | null },
  ): Promise<boolean>;
  _startDoctorInPersonConsultation(id: string | null): Promise<boolean>;
  /**
   * Resolves when the dialog is closed, or straight away when there is no usable id or the history
   * could not be read.
   */
  _showHistory(id: string | null): Promise<void>;
  /** Resolves once the details page has closed and the reload that follows has finished. */
  _openDoctorAppointmentDetails(appointment: RecordMap): Promise<void>;
}

/**
 * The token is fixed when the actions are created, so a new token needs a new set of actions. None
 * of the functions uses `this`, so they can be handed on singly.
 */
export function createAppointmentActions(
  context: ProviderPageContext,
  controller: ProviderDashboardController,
  openers: DashboardOpeners,
  accessToken: string,
): DashboardAppointmentActions {
  // Trailing slashes are cut because pathOf adds its own; a base with or without them gives the
  // same URLs.
  const base = settings.appointmentBase.replace(/\/+$/, "");
  const authorization = `Bearer ${accessToken}`;
  // Null tells the caller that the id cannot be a path segment, and must be checked before
  // sending. Otherwise the id is encoded: "apt 1/x" with "confirm" ends in
  // /appointments/apt%201%2Fx/confirm.
  const pathOf = (id: string | null, rest: string) => {
    const component = pathComponent(id);
    return component === null ? null : `${base}/appointments/${component}/${rest}`;
  };
  const say = (text: string) => {
    if (context.isShown()) showMessage(text);
  };
  // Used after an opened page has closed, by which time the dashboard itself may be gone.
  const reloadIfShown = async () => {
    if (context.isShown()) await controller._load();
  };

  // Resolves to the code of the tapped reason, or to undefined when the dialog is dismissed.
  const chooseCancelReason = () =>
    showDialog<string>((close) => (
      <>
        <DialogTitle>বাতিলের কারণ নির্বাচন করুন</DialogTitle>
        <List>
          {CANCEL_REASONS.map((reason) => (
            <ListItem key={reason.code} disablePadding>
              <ListItemButton onClick={() => close(reason.code)}>
                <ListItemText primary={reason.label} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </>
    ));

  const _updateAppointment: DashboardAppointmentActions["_updateAppointment"] = async (
    id,
    action,
    options = {},
  ) => {
    // The action's name is itself the last path segment, so renaming a member of AppointmentAction
    // changes the request.
    const url = pathOf(id, action);
    if (url === null) return false;
    let payload: RecordMap | null = null;
    if (action === "cancel") {
      const reason = await chooseCancelReason();
      // Nothing has been sent yet, so both a dismissed dialog and a dashboard that went away
      // meanwhile leave the appointment as it was.
      if (reason === undefined || !context.isShown()) return false;
      payload = reason === "other" ? { reason, note: "Provider selected another reason" } : { reason };
    } else if (action === "complete") {
      // A missing, null or blank note all become the empty string, and then the request has no
      // body.
      const note = options.note?.trim() ?? "";
      if (note !== "") payload = { note };
    }
    const json = payload === null ? null : jsonBody(payload);
    try {
      const response = await controller.client.send({
        method: "PATCH",
        url,
        headers: { Authorization: authorization, "Content-Type": json?.contentType ?? "application/json" },
        ...(json ? { body: json.body } : {}),
      });
      // Thrown only to reach the catch below, so that a refusal and a failed connection end in the
      // same text.
      if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
    } catch {
      say(APPOINTMENT_TEXTS.actionFailed);
      return false;
    }
    // The change has been accepted by now; false here only means that no message or reload
    // follows.
    if (!context.isShown()) return false;
    showMessage(SUCCESS_TEXTS[action]);
    // Awaited, so that a caller that gets true already finds the new state. It stands outside the
    // try, so trouble in the reload is not reported as a failed action.
    await controller._load();
    return true;
  };

  // Has no body and therefore names no content type. Each call takes a new correlation id, also
  // when the same appointment is tried again.
  const _startDoctorInPersonConsultation: DashboardAppointmentActions["_startDoctorInPersonConsultation"] =
    async (id) => {
      const url = pathOf(id, "start");
      if (url === null) return false;
      try {
        const response = await controller.client.send({
          method: "PATCH",
          url,
          headers: { Authorization: authorization, "X-Correlation-Id": nextCorrelationId() },
        });
        if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
      } catch {
        say(APPOINTMENT_TEXTS.startFailed);
        return false;
      }
      if (!context.isShown()) return false;
      showMessage(APPOINTMENT_TEXTS.started);
      await controller._load();
      return true;
    };

  const _showHistory: DashboardAppointmentActions["_showHistory"] = async (id) => {
    const url = pathOf(id, "audit");
    if (url === null) return;
    let events: RecordMap[];
    try {
      const response = await controller.client.send({
        method: "GET",
        url,
        headers: { Authorization: authorization },
      });
      if (response.status > 299) throw new Error(`HTTP ${response.status}`);
      const body = decodeJson(response.text());
      // A body of another shape is treated like a failed request, before any dialog opens.
      if (!Array.isArray(body)) throw new Error("The audit is not a list");
      events = objectsOf(body);
    } catch {
      say(APPOINTMENT_TEXTS.historyFailed);
      return;
    }
    if (!context.isShown()) return;
    // Awaiting the dialog keeps the returned promise pending for as long as the history is on
    // screen.
    await showDialog<void>((close) => (
      <>
        <DialogTitle>অ্যাপয়েন্টমেন্টের ইতিহাস</DialogTitle>
        <DialogContent sx={{ px: 0 }}>
          <List>
            {events.map((event, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: events are shown in the order received
              <Fragment key={index}>
                <ListItem divider={index < events.length - 1}>
                  <ListItemIcon>
                    <History />
                  </ListItemIcon>
                  <ListItemText
                    primary={typeof event.action === "string" ? _providerAuditLabel(event.action) : "—"}
                    secondary={auditSubtitle(event)}
                  />
                </ListItem>
              </Fragment>
            ))}
          </List>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(undefined)}>বন্ধ করুন</Button>
        </DialogActions>
      </>
    ));
  };

  // Gathers what the details page needs from the record and the loaded state, opens it and waits
  // for it to close. The callbacks keep the record as it was at opening, even if a reload replaces
  // it in the controller meanwhile.
  const _openDoctorAppointmentDetails: DashboardAppointmentActions["_openDoctorAppointmentDetails"] = async (
    appointment,
  ) => {
    const id = appointmentId(appointment);
    const chamberId = appointment.providerChamberId;
    // Stays undefined when the id is not text or matches no loaded chamber; the page then gets no
    // chamber prop at all.
    const chamber =
      typeof chamberId === "string"
        ? controller.state._doctorChambers.find((candidate) => candidate.id === chamberId)
        : undefined;
    const mode = _normalizeDoctorAppointmentMode(appointment.mode);
    const serial = textOf(appointment.serialNumber);
    // Without a usable id nothing can be sent for the appointment, so no action is offered for it.
    const actions =
      id === null
        ? {}
        : {
            onDecision: (action: "confirm" | "cancel") => _updateAppointment(id, action),
            onComplete: (note?: string | null) => _updateAppointment(id, "complete", { note }),
            onShowHistory: () => _showHistory(id),
            // The slots are read when the callback runs, so they include the reloads made since
            // the details page opened.
            onReschedule: async () => {
              await context.navigator.push(
                providerPage("ProviderReschedulePage", {
                  accessToken,
                  appointment,
                  availabilitySlots: controller.state._availabilitySlots,
                }),
              );
              await reloadIfShown();
            },
            onStartConsultation: async () => {
              // Only these two normalized modes start in person. Every other one, an empty mode
              // included, opens the telemedicine page.
              if (mode === "chamber" || mode === "home_visit") return _startDoctorInPersonConsultation(id);
              await context.navigator.push(
                providerPage("ProviderTelemedicinePage", { accessToken, appointment }),
              );
              await reloadIfShown();
              // Says that the telemedicine page was opened and has closed, not that a consultation
              // took place.
              return true;
            },
          };
    await context.navigator.push(
      providerPage("ProviderDoctorAppointmentDetailsPage", {
        appointment,
        accessToken,
        appointmentBaseUrl: settings.appointmentBase,
        healthRecordBaseUrl: settings.healthRecordBase,
        telemedicineBaseUrl: settings.telemedicineBase,
        modeText: _doctorAppointmentModeEnglish(appointment.mode),
        statusText: _doctorAppointmentStatusLabel(appointment),
        ...(chamber ? { chamber } : {}),
        ...actions,
        // The message names the serial number, else the id, else nothing: without a serial number,
        // apt_1 gives "অ্যাপয়েন্টমেন্ট apt_1: ".
        onSupport: (choice: string) =>
          choice === "issue"
            ? openers._openSupport({
                initialCategory: "booking",
                initialMessage: `অ্যাপয়েন্টমেন্ট ${serial !== "" ? serial : (id ?? "")}: `,
              })
            : openers._openSupport({ initialCategory: "other", initialMessage: null }),
        // The details page has to go first, as the chosen tab lies beneath it. The pop also ends
        // the awaited push, so the reload below still follows.
        onTabSelected: (index: number) => {
          context.navigator.pop();
          openers._selectTab(index);
        },
        client: controller.client,
      }),
    );
    // Runs however the page was closed, so a decision made on it leads to two reloads: one at once
    // and this one.
    await reloadIfShown();
  };

  return {
    _updateAppointment,
    _startDoctorInPersonConsultation,
    _showHistory,
    _openDoctorAppointmentDetails,
  };
}
