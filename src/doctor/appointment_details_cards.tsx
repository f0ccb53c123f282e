/*
 * Turns one loosely typed appointment record, with health records, a chamber and timeline facts
 * handed in by the caller, into the markup of the details cards. Raw fields first pass through
 * readers and small helpers that settle wording, colours and fallbacks, and the JSX then only
 * places the results. Nothing here fetches: loading and error arrive as props, and the one piece
 * of state is whether the patient's picture failed to load. Five cards share the white frame of
 * _card, while the patient header draws its own gradient box. Lower-case helpers such as _card,
 * _infoCell and _timelineStep are called as functions, so they must stay free of hooks.
 */
import AccessTime from "@mui/icons-material/AccessTime";
import Cake from "@mui/icons-material/Cake";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import Cancel from "@mui/icons-material/Cancel";
import ChatBubbleOutline from "@mui/icons-material/ChatBubbleOutlineOutlined";
import Check from "@mui/icons-material/Check";
import CheckCircle from "@mui/icons-material/CheckCircle";
import FamilyRestroom from "@mui/icons-material/FamilyRestroom";
import FavoriteBorder from "@mui/icons-material/FavoriteBorder";
import HealthAndSafety from "@mui/icons-material/HealthAndSafety";
import HourglassBottom from "@mui/icons-material/HourglassBottom";
import LocalHospital from "@mui/icons-material/LocalHospital";
import LocationOn from "@mui/icons-material/LocationOn";
import MedicalServices from "@mui/icons-material/MedicalServices";
import Person from "@mui/icons-material/Person";
import Phone from "@mui/icons-material/Phone";
import PlayArrow from "@mui/icons-material/PlayArrow";
import Box from "@mui/material/Box";
import LinearProgress from "@mui/material/LinearProgress";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { type ReactNode, type Ref, useState } from "react";
import { type RecordMap, readText, textOf, textOrNull } from "../api/records.ts";
import { _doctorAppointmentSerial } from "../dashboard/doctor_appointment_vocabulary.ts";
import {
  _clock,
  _date,
  _dateAndTime,
  _relationshipLabel,
  durationText,
  shortDatePadded,
  shortDatePlain,
  type TimelineFacts,
  timelineProgress,
  timelineTimes,
  weekdayName,
} from "./appointment_details_rules.ts";

// The six cards of the appointment details page. Each is a pure view of the page's fields and state;
// every text from the back office is shown as plain text.

const TEAL = "#007C78";
const INK = "#123D72";
const GREY = "#5E7186";
const BORDER = "#D7E7EE";

/**
 * The ref is handed to the outer element so a caller can reach the card's DOM node; the medical
 * card is the one that passes it. Border-box sizing keeps the padding and border inside the full
 * width, which would otherwise overflow the parent.
 */
function _card(children: ReactNode, testId: string, ref?: Ref<HTMLDivElement>) {
  return (
    <Box
      ref={ref}
      data-testid={testId}
      sx={{
        bgcolor: "#FFFFFF",
        borderRadius: "16px",
        border: `1px solid ${BORDER}`,
        p: "12px",
        mb: "8px",
        width: "100%",
        boxSizing: "border-box",
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The icon takes the teal of the surrounding stack by inheritance, so callers pass it without a
 * colour, while the heading sets its own.
 */
function _sectionTitle(icon: ReactNode, text: string) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: "center", mb: 1, color: TEAL }}>
      {icon}
      <Typography component="h2" sx={{ color: INK, fontWeight: 700, fontSize: 16 }}>
        {text}
      </Typography>
    </Stack>
  );
}

/**
 * Cuts long text with an ellipsis. This works in a flex row only if the surrounding item may
 * shrink below its content, which is why the containers using it set minWidth to 0. The const
 * assertion keeps the literal types when it is spread into sx.
 */
const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

// ---- patient header ----

interface BadgeStyle {
  color: string;
  tint: string;
  icon: ReactNode;
}

/**
 * The match is exact and case-sensitive, so "Confirmed" would not be seen as "confirmed". An
 * unlisted status falls to the last return: the grey of a cancelled one, but with a check mark
 * instead of the cross.
 */
function badgeStyle(status: string): BadgeStyle {
  const check = <CheckCircle sx={{ fontSize: 16 }} />;
  if (status === "requested" || status === "pending")
    return { color: "#9A6500", tint: "#FFF4DC", icon: <AccessTime sx={{ fontSize: 16 }} /> };
  if (status === "confirmed") return { color: "#168653", tint: "#E8F5EE", icon: check };
  if (status === "completed") return { color: "#1F5FBF", tint: "#E7F0FC", icon: check };
  // Both spellings occur as accepted values and must keep the same look.
  if (status === "cancelled" || status === "canceled")
    return { color: GREY, tint: "#EEF2F6", icon: <Cancel sx={{ fontSize: 16 }} /> };
  return { color: GREY, tint: "#EEF2F6", icon: check };
}

/**
 * The status only picks the colours and icon, and the label is only shown. Rewording a label
 * therefore cannot change the look, and the raw status stays readable in data-status.
 */
export function _statusBadge({ status, label }: { status: string; label: string }) {
  const style = badgeStyle(status);
  return (
    <Box
      data-testid="appointment-status-badge"
      data-status={status}
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: 0.5,
        px: 1.25,
        py: 0.5,
        borderRadius: "999px",
        bgcolor: style.tint,
        color: style.color,
        flexShrink: 0,
      }}
    >
      {style.icon}
      <Typography component="span" sx={{ fontSize: 13, fontWeight: 800, color: style.color }}>
        {label}
      </Typography>
    </Box>
  );
}

/** A picture address the page may load: http or https only, never data, blob or script addresses. */
export function safePhotoUrl(appointment: RecordMap): string | null {
  // Takes the first field that is neither null nor undefined, whatever it holds. An empty
  // patientPhotoUrl is thus still the chosen value, and the result is null even if photoUrl has an
  // address.
  const first = [appointment.patientPhotoUrl, appointment.photoUrl].find(
    (value) => value !== undefined && value !== null,
  );
  if (typeof first !== "string" || first.trim() === "") return null;
  try {
    // No base is given, so a relative address such as "/a.png" throws and ends as null in the
    // catch.
    const url = new URL(first.trim());
    // The parser lower-cases the scheme, so "HTTPS:" passes this test too. The parsed form is
    // returned, not the text as received.
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The initial is always drawn and the picture lies over it. While the picture loads the letter can
 * be seen, and when loading fails the image element is removed and the letter remains.
 */
function PatientAvatar({ photoUrl, name }: { photoUrl: string | null; name: string }) {
  const [failed, setFailed] = useState(false);
  // Array.from splits by code point, so a character stored as two UTF-16 units is not cut in half
  // as name[0] would do. A vowel sign is a code point of its own: "মিতা" gives "ম". An empty name
  // gets the fixed text instead.
  const initial = name === "" ? "রো" : (Array.from(name)[0] ?? "");
  return (
    <Box
      sx={{
        position: "relative",
        width: 54,
        height: 54,
        borderRadius: "50%",
        bgcolor: "#FFFFFF",
        flexShrink: 0,
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Typography data-testid="patient-initial" sx={{ color: TEAL, fontWeight: 700, fontSize: 20 }}>
        {initial}
      </Typography>
      {photoUrl !== null && !failed && (
        // A plain image request: no Authorization, and no referrer sent to the picture's host.
        <Box
          component="img"
          src={photoUrl}
          alt=""
          referrerPolicy="no-referrer"
          onError={() => setFailed(true)}
          sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
        />
      )}
    </Box>
  );
}

/**
 * Collects the facts in display order: age, gender, relationship, phone. A missing one is left out
 * instead of shown as a gap, and an empty result makes the header drop the whole row.
 */
function patientFacts(appointment: RecordMap): { icon: ReactNode; text: string }[] {
  const facts: { icon: ReactNode; text: string }[] = [];
  const small = { fontSize: 14 };
  const age = textOrNull(appointment.patientAge);
  if (age !== null) facts.push({ icon: <Cake sx={small} />, text: `${age} বছর` });
  // The general gender field is used only when patientGender is null or undefined. An empty
  // patientGender therefore blocks the fallback, and the check below then leaves the fact out.
  const gender =
    appointment.patientGender !== undefined && appointment.patientGender !== null
      ? appointment.patientGender
      : appointment.gender;
  if (typeof gender === "string" && gender.trim() !== "")
    facts.push({ icon: <Person sx={small} />, text: gender });
  // The trimmed code is tested before it is turned into a label, so a blank relationship adds
  // nothing.
  const relationship = readText(appointment, "patientRelationship").trim();
  if (relationship !== "")
    facts.push({ icon: <FamilyRestroom sx={small} />, text: _relationshipLabel(relationship) });
  const phone = readText(appointment, "contactNumber").trim();
  if (phone !== "") facts.push({ icon: <Phone sx={small} />, text: phone });
  return facts;
}

export function _patientInformation({
  appointment,
  status,
  statusLabel,
}: {
  appointment: RecordMap;
  status: string;
  statusLabel: string;
}) {
  // The default word replaces only null. A name that trims to nothing would stay an empty string,
  // a case PatientAvatar covers with its own fallback initial.
  const name = textOrNull(appointment.patientName)?.trim() ?? "রোগী";
  const facts = patientFacts(appointment);
  return (
    <Box
      data-testid="appointment-patient"
      sx={{
        background: "linear-gradient(135deg, #007C78 0%, #08A6B1 100%)",
        borderRadius: "16px",
        p: "14px",
        mb: "8px",
        color: "#FFFFFF",
      }}
    >
      <Stack direction="row" sx={{ alignItems: "center", mb: 1.5 }}>
        <Typography data-testid="appointment-number" sx={{ flexGrow: 1, fontWeight: 700, color: "#FFFFFF" }}>
          {_doctorAppointmentSerial(appointment)}
        </Typography>
        <_statusBadge status={status} label={statusLabel} />
      </Stack>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: "center" }}>
        <PatientAvatar photoUrl={safePhotoUrl(appointment)} name={name} />
        <Stack spacing={0.5} sx={{ minWidth: 0, flexGrow: 1 }}>
          <Typography
            data-testid="patient-name"
            sx={{ fontWeight: 700, fontSize: 18, color: "#FFFFFF", ...oneLine }}
          >
            {name}
          </Typography>
          {facts.length > 0 && (
            <Stack
              data-testid="patient-facts"
              direction="row"
              sx={{ flexWrap: "wrap", columnGap: 1.5, rowGap: 0.5 }}
            >
              {facts.map((fact) => (
                <Stack
                  key={fact.text}
                  direction="row"
                  spacing={0.5}
                  sx={{ alignItems: "center", minWidth: 0 }}
                >
                  {fact.icon}
                  <Typography sx={{ fontSize: 13, color: "#FFFFFF", ...oneLine }}>{fact.text}</Typography>
                </Stack>
              ))}
            </Stack>
          )}
          <Typography data-testid="patient-start" sx={{ fontSize: 13, color: "#FFFFFF", ...oneLine }}>
            {_dateAndTime(_date(appointment.startsAt)).replace("\n", " · ")}
          </Typography>
        </Stack>
      </Stack>
    </Box>
  );
}

// ---- appointment information ----

function _infoCell({
  icon,
  label,
  value,
  subtitle,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  /**
   * Left out, null and empty all draw no second line.
   */
  subtitle?: string | null;
}) {
  // Two cells and the 8px column gap fill the row exactly: twice (50% - 4px) plus 8px is 100%.
  // Changing the gap in the caller without changing this width would leave a space or push the
  // second cell onto a new row.
  return (
    <Box data-testid={`info-${label}`} sx={{ width: "calc(50% - 4px)", minWidth: 0 }}>
      <Stack direction="row" spacing={0.5} sx={{ alignItems: "center", color: TEAL }}>
        {icon}
        <Typography sx={{ fontSize: 12, color: GREY, ...oneLine }}>{label}</Typography>
      </Stack>
      <Typography
        sx={{
          color: INK,
          fontWeight: 700,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {value}
      </Typography>
      {subtitle && <Typography sx={{ fontSize: 12, color: GREY, ...oneLine }}>{subtitle}</Typography>}
    </Box>
  );
}

export function _appointmentInformation({
  appointment,
  modeText,
}: {
  appointment: RecordMap;
  modeText: string;
}) {
  // A start that cannot be read is null, and the cells handle it separately: the date shows a
  // dash, the weekday line disappears, and _clock is given the null to word for itself.
  const start = _date(appointment.startsAt);
  const small = { fontSize: 16 };
  return _card(
    <>
      <Typography component="h2" sx={{ color: INK, fontWeight: 700, fontSize: 16, mb: 1 }}>
        অ্যাপয়েন্টমেন্টের তথ্য
      </Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", columnGap: "8px", rowGap: "10px" }}>
        {_infoCell({
          icon: <CalendarMonth sx={small} />,
          label: "তারিখ",
          value: start === null ? "—" : shortDatePadded(start),
          subtitle: start === null ? null : weekdayName(start),
        })}
        {_infoCell({ icon: <AccessTime sx={small} />, label: "সময়", value: _clock(start) })}
        {_infoCell({ icon: <MedicalServices sx={small} />, label: "সেবার ধরন", value: modeText })}
        {_infoCell({
          icon: <HourglassBottom sx={small} />,
          label: "সময়কাল",
          value: durationText(appointment),
        })}
      </Box>
    </>,
    "appointment-information",
  );
}

// ---- reason ----

export function _consultationReason({ appointment }: { appointment: RecordMap }) {
  // A reason of spaces alone counts as missing and gets the fixed sentence. Otherwise the
  // patient's own line breaks are kept, and very long words may break so they do not widen the
  // card.
  const reason = readText(appointment, "bookingReason").trim();
  return _card(
    <>
      {_sectionTitle(<ChatBubbleOutline />, "পরামর্শের কারণ")}
      <Typography sx={{ color: INK, whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>
        {reason === "" ? "রোগীর সমস্যার বিবরণ দেওয়া হয়নি।" : reason}
      </Typography>
    </>,
    "consultation-reason",
  );
}

// ---- shared health information ----

function recordLines(record: RecordMap): string {
  // Parts that are blank or unreadable are skipped, so no empty lines appear. A summary "A" with
  // no follow-up and a valid date gives two lines, "A" and the date; the caller's pre-line style
  // is what turns the newline into a visible break.
  const lines: string[] = [];
  const summary = readText(record, "summary").trim();
  if (summary !== "") lines.push(summary);
  const followUp = readText(record, "followUpNote").trim();
  if (followUp !== "") lines.push(`ফলো-আপ: ${followUp}`);
  const occurred = _date(record.occurredAt);
  if (occurred !== null) lines.push(shortDatePlain(occurred));
  return lines.join("\n");
}

export function _medicalInformation({
  records,
  loading,
  error,
  cardRef,
}: {
  records: readonly RecordMap[];
  loading: boolean;
  error: string | null;
  cardRef: Ref<HTMLDivElement>;
}) {
  // The order of these branches decides what wins. With no records yet, loading beats everything,
  // including an old error. After that an error hides records already held, and the empty text is
  // left for a finished load without error or records.
  let body: ReactNode;
  // The bar needs an empty list, so a reload with records on hand keeps showing them instead of
  // blinking back to the bar.
  if (loading && records.length === 0) body = <LinearProgress aria-label="রোগীর স্বাস্থ্যতথ্য" />;
  else if (error !== null) body = <Typography sx={{ color: GREY }}>{error}</Typography>;
  else if (records.length > 0)
    body = (
      <Stack spacing={1.25}>
        {records.map((record, index) => (
          <Stack
            // biome-ignore lint/suspicious/noArrayIndexKey: records are shown in the order received
            key={index}
            data-testid="patient-record"
            direction="row"
            spacing={1}
          >
            <HealthAndSafety sx={{ color: TEAL }} />
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, color: INK }}>
                {typeof record.serviceName === "string" ? record.serviceName : "শেয়ার করা স্বাস্থ্যতথ্য"}
              </Typography>
              <Typography
                variant="body2"
                sx={{ color: GREY, whiteSpace: "pre-line", overflowWrap: "anywhere" }}
              >
                {recordLines(record)}
              </Typography>
            </Box>
          </Stack>
        ))}
      </Stack>
    );
  else body = <Typography sx={{ color: GREY }}>কোনো স্বাস্থ্যতথ্য দেওয়া হয়নি।</Typography>;
  return _card(
    <>
      {_sectionTitle(<FavoriteBorder />, "রোগীর স্বাস্থ্যতথ্য")}
      {body}
      <Typography sx={{ mt: 1, fontSize: 12, color: GREY }}>
        এখানে রোগীর শেয়ার করা স্বাস্থ্যতথ্যই দেখানো হয়।
      </Typography>
    </>,
    "medical-information",
    cardRef,
  );
}

// ---- service place ----

function place(appointment: RecordMap, modeText: string, chamber: RecordMap | null) {
  // Lower-cased before comparing, so "Home_Visit" is treated as "home_visit". A mode that matches
  // no branch reaches the last return, which keeps the caller's mode text as title and says the
  // place is unknown.
  const mode = textOf(appointment.mode).toLowerCase();
  if (mode === "in_person") {
    // The general title covers both a null chamber and one whose name is not a string.
    const name = chamber && typeof chamber.name === "string" ? chamber.name : "চেম্বারে পরামর্শ";
    // A null chamber and a chamber with gaps are different cases: the first gets a sentence saying
    // the address was not found, the second is joined from whatever parts it has. With "12 Road",
    // a blank upazila and "Dhaka" the result is "12 Road, Dhaka", with no doubled comma.
    const body =
      chamber === null
        ? "এই অ্যাপয়েন্টমেন্টের চেম্বারের ঠিকানা পাওয়া যায়নি।"
        : ["address", "upazila", "district"]
            .map((key) => readText(chamber, key).trim())
            .filter((part) => part !== "")
            .join(", ");
    return { hospital: true, title: name, body };
  }
  if (mode === "home_visit") {
    const address = readText(appointment, "visitAddress").trim();
    return {
      hospital: false,
      title: "বাসায় সেবা",
      body: address === "" ? "রোগীর দেওয়া বাসার ঠিকানা পাওয়া যায়নি।" : address,
    };
  }
  // The online modes have no address to look up, so the mode's own wording becomes the title.
  if (mode === "audio" || mode === "video") return { hospital: false, title: modeText, body: "অনলাইন পরামর্শ" };
  return { hospital: false, title: modeText, body: "সেবার স্থানের তথ্য পাওয়া যায়নি।" };
}

export function _appointmentLocation({
  appointment,
  modeText,
  chamber,
}: {
  appointment: RecordMap;
  modeText: string;
  chamber: RecordMap | null;
}) {
  // All wording is settled here, before any markup; the hospital flag, true only for in-person
  // visits, picks the icon.
  const shown = place(appointment, modeText, chamber);
  return _card(
    <>
      {_sectionTitle(<LocationOn />, "সেবার স্থান")}
      <Stack direction="row" spacing={1} sx={{ alignItems: "flex-start" }}>
        {shown.hospital ? <LocalHospital sx={{ color: TEAL }} /> : <MedicalServices sx={{ color: TEAL }} />}
        <Box sx={{ minWidth: 0 }}>
          <Typography data-testid="place-title" sx={{ fontWeight: 700, color: INK }}>
            {shown.title}
          </Typography>
          <Typography data-testid="place-body" variant="body2" sx={{ color: GREY, overflowWrap: "anywhere" }}>
            {shown.body}
          </Typography>
        </Box>
      </Stack>
    </>,
    "appointment-location",
  );
}

// ---- timeline ----

const STEPS = [
  { label: "অনুরোধ\nপাঠানো", icon: Check },
  { label: "অ্যাপয়েন্টমেন্ট\nনিশ্চিত", icon: Check },
  { label: "পরামর্শ\nশুরু", icon: PlayArrow },
  { label: "পরামর্শ\nসম্পন্ন", icon: Check },
] as const;

function _timelineStep({ index, time, reached }: { index: number; time: Date | null; reached: boolean }) {
  // The assertion holds only for indexes 0 to 3. A longer list of times would give undefined here
  // and throw on the next line, so the times and STEPS must keep the same length.
  const step = STEPS[index]!;
  // JSX treats a lower-case tag as an HTML element, so the icon needs a capitalised name to be
  // rendered as a component.
  const Icon = step.icon;
  // The key sits on the returned element because this function is called directly inside a map,
  // and that element is what React finds in the array.
  return (
    <Stack
      key={index}
      data-testid={`timeline-step-${index}`}
      data-reached={reached ? "true" : "false"}
      sx={{
        flex: "1 1 0",
        minWidth: 0,
        alignItems: "center",
        textAlign: "center",
        position: "relative",
        zIndex: 1,
      }}
    >
      <Box
        sx={{
          width: 29,
          height: 29,
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          bgcolor: reached ? TEAL : "#FFFFFF",
          border: reached ? `1px solid ${TEAL}` : `1px solid #B8C6D3`,
          color: reached ? "#FFFFFF" : GREY,
          boxSizing: "border-box",
        }}
      >
        <Icon sx={{ fontSize: 16 }} />
      </Box>
      <Typography
        sx={{ mt: 0.5, fontSize: 12, fontWeight: 600, whiteSpace: "pre-line", color: reached ? INK : GREY }}
      >
        {step.label}
      </Typography>
      <Typography
        data-testid={`timeline-time-${index}`}
        sx={{ fontSize: 11, color: GREY, whiteSpace: "pre-line" }}
      >
        {time === null ? "—" : `${shortDatePlain(time)}\n${_clock(time)}`}
      </Typography>
    </Stack>
  );
}

export function _timeline({
  facts,
  loading,
  error,
}: {
  /**
   * The bar shows only while no events are held. Unlike in the medical card, neither the bar nor
   * an error replaces the content: the four steps are drawn in every case.
   */
  facts: TimelineFacts;
  loading: boolean;
  error: string | null;
}) {
  // Times and progress come from the same facts but are used apart, so a step can be marked as
  // reached and still show a dash for its time.
  const times = timelineTimes(facts);
  // This is the index of the last step reached, compared with "less than or equal": a progress of
  // 1 fills steps 0 and 1 and leaves 2 and 3 hollow.
  const progress = timelineProgress(facts);
  // The connecting line runs between the centres of the outer circles. Four equal steps take 25%
  // each, so the first centre is at 12.5% and the last is 12.5% from the right. A top of 14px puts
  // the 1px line through the middle of a 29px circle, and the steps' zIndex keeps the circles
  // above it. Another number of steps needs other percentages.
  return _card(
    <>
      {_sectionTitle(<HourglassBottom />, "অ্যাপয়েন্টমেন্টের ধাপ")}
      {loading && facts.events.length === 0 && (
        <LinearProgress aria-label="অ্যাপয়েন্টমেন্টের ধাপ" sx={{ mb: 1 }} />
      )}
      {error !== null && <Typography sx={{ color: GREY, mb: 1 }}>{error}</Typography>}
      <Box sx={{ position: "relative", display: "flex" }}>
        <Box
          aria-hidden
          sx={{
            position: "absolute",
            top: 14,
            left: "12.5%",
            right: "12.5%",
            height: "1px",
            bgcolor: BORDER,
          }}
        />
        {times.map((time, index) => _timelineStep({ index, time, reached: index <= progress }))}
      </Box>
    </>,
    "appointment-timeline",
  );
}
