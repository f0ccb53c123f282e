/*
 * Loads the operator's profile, offers and trips in parallel, keeps them in component state and
 * renders the forms and cards from it. Writes go through send, and a successful one is followed by
 * a full reload, so the page shows what the server now holds and not a local guess. Saving the
 * area and adding a vehicle lock the main buttons through processing; availability, offer and trip
 * actions run through act and leave them free. Because those can overlap, a load checks that it is
 * still the newest before it touches state, and actions check that the page is still shown.
 */
import ArrowForward from "@mui/icons-material/ArrowForward";
import CheckCircle from "@mui/icons-material/CheckCircle";
import Close from "@mui/icons-material/Close";
import Refresh from "@mui/icons-material/Refresh";
import Save from "@mui/icons-material/Save";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardHeader from "@mui/material/CardHeader";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import { objectsOf, type RecordMap, textOf } from "../api/records.ts";
import { useNewestLoad, useStartOnce } from "../app/page_context.ts";
import { settings } from "../app/settings.ts";
import { _providerPartnerStatusLabel } from "../app/status_labels.ts";
import { BangladeshLocationPicker } from "../locations/bangladesh_location_picker.tsx";
import type { BangladeshLocationSelection } from "../locations/bangladesh_locations.ts";
import { FormatFailure, type HttpMethod, isJsonObject } from "../platform/http.ts";
import { usePageShown } from "../platform/ui/navigator.tsx";
import {
  nextTripStatus,
  offerSubtitle,
  offerTitle,
  tripIsListed,
  VEHICLE_CLASSES,
} from "./ambulance_rules.ts";
import { FieldBarAction, FieldPageFrame } from "./field_page_frame.tsx";
import {
  type FieldAnswer,
  type FieldRequest,
  pathId,
  sendFieldRequest,
  usePageClient,
} from "./field_requests.ts";
import { FieldSelect } from "./field_select.tsx";
import { recordKey } from "./record_keys.ts";

/**
 * Read with GET and saved with PUT; the availability and vehicle paths are built by adding to it.
 */
const PROFILE_PATH = "/provider-applications/me/ambulance-profile";
const LOAD_ERROR = "অ্যাম্বুলেন্সের তথ্য পাওয়া যায়নি। এলাকা ও গাড়ির তথ্য যোগ করুন।";
/**
 * Also shown when the offer has no usable id and nothing was sent.
 */
const OFFER_ERROR = "অনুরোধটি আর চালু নেই, অথবা আপনার যোগ্যতা বদলেছে।";
const TRIP_ERROR = "যাত্রার অবস্থা আপডেট হয়নি।";
const AVAILABILITY_ERROR = "Availability বদলাতে profile approve এবং active vehicle দরকার।";
const VEHICLE_ERROR = "গাড়ির তথ্য যোগ হয়নি। নিবন্ধন নম্বরটি পরীক্ষা করুন।";
/**
 * Only for a save that was answered with a failing status. A save without an answer shows the text
 * of its own error.
 */
const SAVE_STATUS_ERROR = "প্রোফাইল সংরক্ষণ হয়নি। অ্যাম্বুলেন্স সেবার অনুমতি আছে কি না দেখুন।";
const AREA_MISSING = "বিভাগ, জেলা ও উপজেলা নির্বাচন করুন।";

/**
 * The area as plain texts from the profile, used to start the picker. What the picker reports back
 * is a different type with catalogue entries, and only that one is saved.
 */
interface AreaTexts {
  division: string;
  district: string;
  upazila: string;
  union: string;
  ward: string;
}

const NO_AREA: AreaTexts = { division: "", district: "", upazila: "", union: "", ward: "" };

/** A failed save's own description, without the first "Exception: " in it; never an empty text. */
function saveFailureText(error: unknown): string {
  // With a string pattern, replace removes only the first match: "Exception: a Exception: b"
  // becomes "a Exception: b". A message that is just "Exception: " becomes empty and falls through
  // to the error's name.
  const text = (error instanceof Error ? error.message : String(error)).replace("Exception: ", "");
  return text !== "" ? text : error instanceof Error ? error.name : "Error";
}

/**
 * The ambulance operator's page: service area and contact number, vehicles, availability, the trip offers
 * of the area and the operator's own trips. Failed actions show as a red text on the page.
 */
export function ProviderAmbulancePage({ accessToken }: { accessToken: string }): ReactNode {
  // Asked after each awaited write, because the operator may have left the page in the meantime.
  const isShown = usePageShown();
  const getClient = usePageClient();
  // Null both before the first load has stored anything and when the server answers that there is
  // no profile.
  const [profile, setProfile] = useState<RecordMap | null>(null);
  const [offers, setOffers] = useState<RecordMap[]>([]);
  const [trips, setTrips] = useState<RecordMap[]>([]);
  const [initialArea, setInitialArea] = useState<AreaTexts>(NO_AREA);
  // Null until the picker reports a choice. Saving reads this and never initialArea, so a stored
  // area must first resolve in the picker.
  const [chosenArea, setChosenArea] = useState<BangladeshLocationSelection | null>(null);
  const [contactPhone, setContactPhone] = useState("");
  const [registration, setRegistration] = useState("");
  const [vehicleClass, setVehicleClass] = useState("basic");
  // Set by loads, by saving and by adding a vehicle, but not by act. Whoever sets it must clear it
  // or hand over to a load that does.
  const [processing, setProcessing] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Adds the token and the JSON content type to each request, the reads without a body included. A
  // rejected promise means there was no answer; a failing status still resolves, so callers have
  // to check it.
  const send = (
    method: HttpMethod,
    base: string,
    path: string,
    body?: FieldRequest["body"],
  ): Promise<FieldAnswer> =>
    sendFieldRequest(getClient(), {
      method,
      url: `${base}${path}`,
      accessToken,
      jsonContentType: true,
      body,
    });

  // Actions and refreshes each start a load; when they overlap only the newest may store or clear anything.
  const loads = useNewestLoad();
  // Never rejects for a failed read: the failure ends as LOAD_ERROR on the page, so callers may
  // ignore the promise.
  const _load = async (): Promise<void> => {
    // Begun before the first await, so that an older load loses its right to store as soon as this
    // one starts.
    const current = loads.begin();
    setProcessing(true);
    setError(null);
    try {
      // A single rejected read rejects the whole group, and then nothing is stored, not even the
      // answers that did arrive.
      const answers = await Promise.all([
        send("GET", settings.providerBase, PROFILE_PATH),
        send("GET", settings.careRequestBase, "/ambulance/provider/offers/me"),
        send("GET", settings.careRequestBase, "/ambulance/provider/trips/me"),
      ]);
      // An overtaken load leaves silently. The finally block still runs, but its own check leaves
      // processing to the newer load.
      if (!current()) return;
      // The statuses are checked before any body is stored, so a 404 for the profile also keeps
      // good offers off the page. The message is not shown, as the catch below puts LOAD_ERROR in
      // its place.
      if (answers.some((answer) => answer.status >= 300)) throw new Error("An ambulance read failed");
      const [profileAnswer, offersAnswer, tripsAnswer] = answers;
      // Stored one by one: a body that does not decode stops here, keeping what came before it.
      const profileBody = profileAnswer.json();
      // JSON null is accepted and means there is no profile yet; a list or a plain value is
      // refused.
      if (profileBody !== null && !isJsonObject(profileBody)) throw new FormatFailure("Invalid profile");
      setProfile(profileBody);
      // Without a profile the area and the contact number keep what they hold, so an operator
      // entering a first profile does not lose it to a reload.
      if (profileBody !== null) {
        setInitialArea({
          division: textOf(profileBody.division),
          district: textOf(profileBody.district),
          upazila: textOf(profileBody.upazila),
          union: textOf(profileBody.unionName),
          ward: textOf(profileBody.wardNumber),
        });
        setContactPhone(textOf(profileBody.contactPhone));
      }
      const offersBody = offersAnswer.json();
      // A wrapped list such as {"items": [...]} is refused here. The profile is already stored by
      // then, while offers and trips keep their earlier values.
      if (!Array.isArray(offersBody)) throw new FormatFailure("Invalid offers");
      // Entries that are not objects are dropped and the rest kept, so the count in the heading
      // covers usable offers only.
      setOffers(objectsOf(offersBody));
      const tripsBody = tripsAnswer.json();
      if (!Array.isArray(tripsBody)) throw new FormatFailure("Invalid trips");
      setTrips(objectsOf(tripsBody));
    } catch {
      // Checked again because a failure can also arrive after a newer load has begun, and it must
      // not put an error over that load's result.
      if (current()) setError(LOAD_ERROR);
    } finally {
      if (current()) setProcessing(false);
    }
  };

  /** One action without the processing flag: its request, the reload after a success, else its error. */
  const act = async (failureText: string, request: () => Promise<FieldAnswer> | null) => {
    // Clears the previous error at once, so a text on screen belongs to the latest attempt.
    setError(null);
    try {
      // Called inside the try, so a failure while building the request ends in the same text as a
      // failed answer.
      const sent = request();
      // Null means there was no usable id or no next step. It takes the failure path without
      // sending anything.
      if (sent === null) throw new Error("Nothing to act on");
      const answer = await sent;
      if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
      // A reload that fails reports LOAD_ERROR by itself and does not reach the catch here, so
      // failureText always speaks of the action.
      if (isShown()) await _load();
    } catch {
      if (isShown()) setError(failureText);
    }
  };

  const _availability = (availabilityStatus: string) =>
    act(AVAILABILITY_ERROR, () =>
      send("PATCH", settings.providerBase, `${PROFILE_PATH}/availability`, { json: { availabilityStatus } }),
    );

  const _offerAction = (offer: RecordMap, answer: "accept" | "decline") =>
    act(OFFER_ERROR, () => {
      // Gives the id ready for a path, for example "of 1/2" as "of%201%2F2", or null for one that
      // cannot be used, such as an empty text or "..".
      const id = pathId(offer.id);
      if (id === null) return null;
      return send("POST", settings.careRequestBase, `/ambulance/provider/offers/${id}/${answer}`, {
        text: "{}",
      });
    });

  const _setTripStatus = (trip: RecordMap) =>
    act(TRIP_ERROR, () => {
      const id = pathId(trip.id);
      // The next step comes from the trip as last loaded: "accepted" gives "en_route" and
      // "patient_onboard" gives "completed". A status without a next step gives null, and then
      // nothing is sent.
      const status = nextTripStatus(trip.status);
      if (id === null || status === null) return null;
      return send("PATCH", settings.careRequestBase, `/ambulance/provider/trips/${id}/status`, {
        json: { status },
      });
    });

  // Locks the main buttons for the whole of the write and the reload. After a success processing
  // stays set and the load clears it at its end.
  const _addVehicle = async (): Promise<void> => {
    setProcessing(true);
    setError(null);
    try {
      // The class and the number come from the form and the number is trimmed; the capacity has no
      // field and is sent as 4.
      const answer = await send("POST", settings.providerBase, `${PROFILE_PATH}/vehicles`, {
        json: { vehicleClass, registrationNumber: registration.trim(), passengerCapacity: 4 },
      });
      if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
    } catch {
      // No load follows a failure, so the flag has to be cleared here or the buttons would stay
      // disabled. The typed number is kept for another try.
      if (isShown()) {
        setProcessing(false);
        setError(VEHICLE_ERROR);
      }
      return;
    }
    if (!isShown()) return;
    // Emptied only after a success. The vehicle class stays as chosen for the next entry.
    setRegistration("");
    await _load();
  };

  const _saveProfile = async (): Promise<void> => {
    // Taken once at the start, so the area that was checked is also the one sent. The check comes
    // before processing is set, so this early return has no flag to clear.
    const area = chosenArea;
    if (area === null) {
      setError(AREA_MISSING);
      return;
    }
    setProcessing(true);
    setError(null);
    try {
      // The area levels are sent by their catalogue names, but the ward by its id. The keys
      // unionName and wardNumber are the same ones the load reads back.
      const answer = await send("PUT", settings.providerBase, PROFILE_PATH, {
        json: {
          division: area.division.name,
          district: area.district.name,
          upazila: area.upazila.name,
          unionName: area.union.name,
          wardNumber: area.ward.id,
          contactPhone: contactPhone.trim(),
        },
      });
      // An answer with a failing status gets the fixed text; only a request that threw reaches the
      // catch and shows its own description.
      if (!answer.ok) {
        if (isShown()) {
          setProcessing(false);
          setError(SAVE_STATUS_ERROR);
        }
        return;
      }
    } catch (failure) {
      if (isShown()) {
        setProcessing(false);
        setError(saveFailureText(failure));
      }
      return;
    }
    if (isShown()) await _load();
  };

  // Starts the first load; later ones come from the refresh button and from successful actions.
  useStartOnce(() => void _load());

  // Built once for both views below, so the bar looks the same under the spinner and over the
  // form.
  const refresh = (
    <FieldBarAction
      label="অনুরোধ আপডেট করুন"
      icon={<Refresh />}
      disabled={processing}
      onClick={() => void _load()}
    />
  );

  // The spinner replaces the form only while there is no profile to show. With one loaded, a
  // reload leaves the form and the cards in place and just disables the main buttons.
  if (processing && profile === null) {
    return (
      <FieldPageFrame title="অ্যাম্বুলেন্স সেবা" actions={refresh}>
        <Box sx={{ flexGrow: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress />
        </Box>
      </FieldPageFrame>
    );
  }

  // The forms do not depend on a profile, since a first one is entered here, but the status line
  // and the availability buttons do. Approval needs isActive to be exactly true; a missing or
  // other value shows as still being checked. The trips heading counts all loaded trips while the
  // cards pass through tripIsListed, so one completed trip gives a count of 1 and no card. The
  // next-step button appears only where nextTripStatus finds a step, and a status that is not text
  // is passed to the label as null.
  return (
    <FieldPageFrame title="অ্যাম্বুলেন্স সেবা" actions={refresh}>
      <Stack spacing={1.5} sx={{ p: 2 }}>
        <Typography variant="body2">
          Admin আপনার Profile ও গাড়ির তথ্য চেক করবেন। Approval না হওয়া পর্যন্ত Customers আপনাকে দেখতে পাবেন না।
        </Typography>
        <BangladeshLocationPicker
          enabled
          title="সেবার এলাকা"
          initialDivision={initialArea.division}
          initialDistrict={initialArea.district}
          initialUpazila={initialArea.upazila}
          initialUnion={initialArea.union}
          initialWard={initialArea.ward}
          onChanged={setChosenArea}
        />
        <TextField
          label="যোগাযোগ নম্বর"
          value={contactPhone}
          onChange={(event) => setContactPhone(event.target.value)}
          slotProps={{ htmlInput: { inputMode: "tel" } }}
        />
        <Button
          variant="contained"
          startIcon={<Save />}
          disabled={processing}
          onClick={() => void _saveProfile()}
        >
          এলাকা সংরক্ষণ
        </Button>
        <FieldSelect
          label="গাড়ির ধরন"
          value={vehicleClass}
          choices={VEHICLE_CLASSES}
          onChange={setVehicleClass}
        />
        <TextField
          label="গাড়ির নিবন্ধন নম্বর"
          value={registration}
          onChange={(event) => setRegistration(event.target.value)}
        />
        <Button variant="outlined" disabled={processing} onClick={() => void _addVehicle()}>
          গাড়ি যোগ করুন
        </Button>
        {profile !== null && (
          <Box>
            <Typography variant="body2" sx={{ fontWeight: 600 }}>
              {`অনুমোদন: ${profile.isActive === true ? "অনুমোদিত" : "চেক চলছে"} · সেবার অবস্থা: ${textOf(profile.availabilityStatus)}`}
            </Typography>
            <Stack direction="row" spacing={1} sx={{ mt: 1, flexWrap: "wrap" }}>
              <Button size="small" variant="outlined" onClick={() => void _availability("available")}>
                সেবা দিচ্ছেন
              </Button>
              <Button size="small" variant="outlined" onClick={() => void _availability("busy")}>
                ব্যস্ত
              </Button>
              <Button size="small" variant="outlined" onClick={() => void _availability("offline")}>
                সেবা বন্ধ
              </Button>
            </Stack>
          </Box>
        )}
        {error !== null && (
          <Typography role="alert" color="error">
            {error}
          </Typography>
        )}
        <Divider />
        <Typography variant="subtitle1" component="h2">{`নতুন যাত্রার অনুরোধ (${offers.length})`}</Typography>
        {offers.map((offer) => (
          <Card key={recordKey(offer)} data-testid="ambulance-offer">
            <CardHeader
              title={offerTitle(offer)}
              subheader={offerSubtitle(offer)}
              slotProps={{ title: { variant: "subtitle2" }, subheader: { variant: "caption" } }}
              action={
                <>
                  <IconButton aria-label="প্রত্যাখ্যান করুন" onClick={() => void _offerAction(offer, "decline")}>
                    <Close />
                  </IconButton>
                  <IconButton
                    aria-label="গ্রহণ করুন"
                    color="primary"
                    onClick={() => void _offerAction(offer, "accept")}
                  >
                    <CheckCircle />
                  </IconButton>
                </>
              }
            />
          </Card>
        ))}
        <Divider />
        <Typography variant="subtitle1" component="h2">{`আমার যাত্রা (${trips.length})`}</Typography>
        {trips.filter(tripIsListed).map((trip) => (
          <Card key={recordKey(trip)} data-testid="ambulance-trip">
            <CardHeader
              title={`যাত্রার স্থান: ${textOf(trip.pickupAddress)}`}
              subheader={`অবস্থা: ${_providerPartnerStatusLabel(typeof trip.status === "string" ? trip.status : null)}`}
              slotProps={{ title: { variant: "subtitle2" }, subheader: { variant: "caption" } }}
              action={
                nextTripStatus(trip.status) !== null && (
                  <IconButton aria-label="পরের ধাপ" color="primary" onClick={() => void _setTripStatus(trip)}>
                    <ArrowForward />
                  </IconButton>
                )
              }
            />
          </Card>
        ))}
      </Stack>
    </FieldPageFrame>
  );
}
