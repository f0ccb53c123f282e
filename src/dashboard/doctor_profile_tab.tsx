/*
 * Lays out the doctor's profile screen: `ProfileTab` reads the dashboard state and stacks the hero
 * card, navigation rows, profile details, approval cards and chambers. The detail blocks are
 * rendered only once a doctor profile exists; until then an empty state offers to create one.
 * Texts and rows of facts are derived in `doctor_profile_facts.tsx`, so the code here mostly
 * decides what is shown and in which order. Edits happen on pages reached through `openers`; the
 * one value written from here is the expanded flag of the biography, through `controller.update`.
 */
import Add from "@mui/icons-material/Add";
import ChevronRight from "@mui/icons-material/ChevronRight";
import EditOutlined from "@mui/icons-material/EditOutlined";
import Folder from "@mui/icons-material/FolderOutlined";
import LocalHospital from "@mui/icons-material/LocalHospital";
import Logout from "@mui/icons-material/Logout";
import Phone from "@mui/icons-material/PhoneOutlined";
import Place from "@mui/icons-material/PlaceOutlined";
import Schedule from "@mui/icons-material/Schedule";
import SupportAgent from "@mui/icons-material/SupportAgent";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { type RecordMap, textOrNull } from "../api/records.ts";
import { DashboardTabList, tabReading } from "./dashboard_tab_list.tsx";
import { DOCTOR_TONES } from "./doctor_dashboard_tones.ts";
import { DoctorStatusBadge, DoctorSurface } from "./doctor_design_system.tsx";
import {
  _doctorApplicationStatusCard,
  _doctorApprovedModesCard,
  _doctorHeroCard,
} from "./doctor_profile_cards.tsx";
import {
  BIO_TOGGLE_LENGTH,
  doctorChamberPlace,
  doctorProfileBio,
  doctorProfileFacts,
} from "./doctor_profile_facts.tsx";
import {
  _codCollectionsEntry,
  _emptyState,
  _profilePhotoSection,
  _sectionTitle,
} from "./provider_dashboard_pieces.tsx";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";

// The doctor's profile tab: the public profile, contact and district, the review state, the approved
// modes and the active chambers, and the way to the editor, the chambers and the account pages.

const INK = "#123D72";

/** One information row: a small teal icon, the label in a fixed column, the value wrapping beside it. */
export function _doctorProfileInfoRow(
  icon: ReactNode,
  label: string,
  value: string,
  { last = false }: { last?: boolean } = {},
): ReactNode {
  // The key sits on the row itself because `ProfileBlocks` builds rows in a `map`, so labels must
  // be unique within one list. The label column neither grows nor shrinks from 104 pixels, which
  // lines up the values, and `overflowWrap: "anywhere"` lets a long unbroken value wrap inside the
  // card. `last` drops the divider under the row.
  return (
    <Box key={label} data-info-row>
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: "10px", py: "10px" }}>
        <Box aria-hidden sx={{ display: "flex", color: DOCTOR_TONES.teal.color, "& svg": { fontSize: 18 } }}>
          {icon}
        </Box>
        <Typography variant="body2" color="text.secondary" sx={{ width: 104, flexShrink: 0 }}>
          {label}
        </Typography>
        <Typography
          variant="body2"
          sx={{ flexGrow: 1, minWidth: 0, color: INK, fontWeight: 600, overflowWrap: "anywhere" }}
        >
          {value}
        </Typography>
      </Box>
      {!last && <Divider />}
    </Box>
  );
}

/**
 * One full-width button for a settings-style row. `color` paints the title, and the icon too
 * unless it equals `INK`: ordinary rows get a dark title with a teal icon, while the sign-out row
 * is red in both. Without a `subtitle` the second line is left out altogether.
 */
function NavigationRow({
  icon,
  title,
  subtitle,
  onTap,
  color = INK,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  onTap: () => void;
  color?: string;
}) {
  // The row carries its own 14-pixel padding, so the clickable area reaches the edges of the
  // surrounding `Panel`.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: "100%",
        textAlign: "start",
        display: "flex",
        alignItems: "center",
        gap: "12px",
        p: "14px",
      }}
    >
      <Box aria-hidden sx={{ display: "flex", color: color === INK ? DOCTOR_TONES.teal.color : color }}>
        {icon}
      </Box>
      <Box sx={{ flexGrow: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color }}>{title}</Typography>
        {subtitle !== undefined && (
          <Typography variant="body2" color="text.secondary">
            {subtitle}
          </Typography>
        )}
      </Box>
      <ChevronRight aria-hidden sx={{ color: "#8A9AAB" }} />
    </ButtonBase>
  );
}

/**
 * Zero insets, since the navigation rows inside bring their own padding; an inset here would
 * indent the dividers and shrink the area that reacts to a click.
 */
function Panel({ children }: { children: ReactNode }) {
  return <DoctorSurface insets={0}>{children}</DoctorSurface>;
}

/**
 * The "চালু" badge is fixed and not read from the record. It holds because `ProfileTab` passes
 * active chambers only; using the card for others needs a badge that depends on `isActive`.
 */
function ChamberCard({ chamber }: { chamber: RecordMap }) {
  // Blank parts are skipped along with their separator: address "House 4", an empty upazila and
  // district "Dhaka" give "House 4 · Dhaka". With all three blank the result is an empty text.
  const place = doctorChamberPlace(chamber);
  return (
    <DoctorSurface insets={14}>
      <Box data-chamber-card sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <LocalHospital aria-hidden sx={{ color: DOCTOR_TONES.teal.color }} />
        <Box sx={{ flexGrow: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, color: INK }}>
            {textOrNull(chamber.name) ?? "চেম্বার"}
          </Typography>
          <Typography noWrap variant="body2" color="text.secondary">
            {place}
          </Typography>
        </Box>
        <DoctorStatusBadge label="চালু" />
      </Box>
    </DoctorSurface>
  );
}

/**
 * Takes `profile` as a separate, non-null prop, so the null check stays in `ProfileTab` and is not
 * repeated here. The provider profile may still be null, which the reads below allow for.
 */
function ProfileBlocks(tab: DashboardTabProps & { profile: RecordMap }): ReactNode {
  const { state, controller, profile } = tab;
  const provider = state._providerProfile;
  // A missing provider profile, or a phone that is not a string, becomes an empty text, and an
  // empty text hides the row. The district is handled the same way.
  const phone = typeof provider?.contactPhone === "string" ? provider.contactPhone : "";
  const district = typeof provider?.district === "string" ? provider.district : "";
  // Already trimmed, or null when blank. Null removes the biography section together with its
  // title, and it also matters for the last divider of the facts.
  const bio = doctorProfileBio(profile);
  // Holds at least two rows, specialty and experience, because those are added unconditionally;
  // qualifications, fee and languages appear only when the profile has usable values.
  const facts = doctorProfileFacts(profile, provider);
  // Kept in the dashboard state and not in the component, so a remount does not by itself fold the
  // text again. It has to stay in the list given to `tabReading` below, along with the other
  // fields read here.
  const expanded = state._doctorBioExpanded;
  // The facts end without a divider only if the languages row closes the list and no biography
  // follows. The biography keeps its line breaks through `pre-line` and is clamped to three lines
  // while folded. The toggle depends on the trimmed length, not on the lines actually shown: 131
  // code units bring the button, 130 do not.
  return (
    <>
      {_sectionTitle("যোগাযোগ ও কাজের এলাকা")}
      <DoctorSurface insets={{ top: 0, right: 14, bottom: 0, left: 14 }}>
        {phone !== "" && _doctorProfileInfoRow(<Phone />, "ফোন নম্বর", phone)}
        {district !== "" && _doctorProfileInfoRow(<Place />, "কাজের জেলা", district, { last: true })}
      </DoctorSurface>
      {_sectionTitle("পেশাগত তথ্য")}
      <DoctorSurface insets={{ top: 0, right: 14, bottom: 0, left: 14 }}>
        {facts.map((fact, index) =>
          _doctorProfileInfoRow(fact.icon, fact.label, fact.value, {
            last: index === facts.length - 1 && fact.label === "ভাষা" && bio === null,
          }),
        )}
      </DoctorSurface>
      {bio !== null && (
        <>
          {_sectionTitle("আমার পরিচিতি")}
          <DoctorSurface insets={14}>
            <Typography
              variant="body2"
              data-testid="doctor-bio"
              sx={{
                color: INK,
                whiteSpace: "pre-line",
                ...(expanded
                  ? {}
                  : {
                      display: "-webkit-box",
                      WebkitLineClamp: 3,
                      WebkitBoxOrient: "vertical",
                      overflow: "hidden",
                      textOverflow: "ellipsis",
                    }),
              }}
            >
              {bio}
            </Typography>
            {bio.length > BIO_TOGGLE_LENGTH && (
              <Button
                variant="text"
                onClick={() => controller.update({ _doctorBioExpanded: !expanded })}
                sx={{ mt: "4px" }}
              >
                {expanded ? "কম দেখুন" : "আরও পড়ুন"}
              </Button>
            )}
          </DoctorSurface>
        </>
      )}
    </>
  );
}

/**
 * Runs with or without a doctor profile. Navigation, approval state, chambers and sign-out stay
 * reachable when it is missing; just the detail blocks and the lower edit button depend on it.
 */
function ProfileTab(tab: DashboardTabProps): ReactNode {
  const { state, controller, openers, accessToken } = tab;
  // Null means that no profile has been filled in. The empty state then offers creation through
  // the same `edit` action, and the lower button is disabled.
  const profile = state._doctorProfile;
  // Shared by the icon in the header, the empty state and the lower button, so creating and
  // editing open the same page.
  const edit = () => void openers._editDoctorProfile();
  // The chambers page changes what this tab shows: the dashboard reloads when it closes.
  const openChambers = () => void openers._openDoctorChambers().then(() => controller._load());
  // Used as the subtitle of the work-area row, with a general prompt in its place when
  // `textOrNull` gives null.
  const district = state._providerProfile?.district;
  // The strict comparison keeps a chamber only when the flag is the boolean true; a missing flag,
  // 1 or the text "true" leaves it out. The loaded order is preserved, and an empty result shows
  // the hint with the add button, which opens the same page as "see all".
  const activeChambers = state._doctorChambers.filter((chamber) => chamber.isActive === true);
  // The approved modes are replaced by a sentence when there are none, so the modes card is asked
  // for here only with at least one entry. Sign-out comes last, in the red tone that sets it apart
  // from plain navigation.
  return (
    <DashboardTabList owner={controller} onRefresh={() => controller._load()}>
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Typography component="h2" sx={{ flexGrow: 1, fontSize: 22, fontWeight: 800, color: INK }}>
          আমার প্রোফাইল
        </Typography>
        <Tooltip title="Edit Profile">
          <IconButton aria-label="Edit Profile" onClick={edit} sx={{ border: "1px solid #D7E7EE" }}>
            <EditOutlined />
          </IconButton>
        </Tooltip>
      </Box>
      {_doctorHeroCard(tab)}
      {_profilePhotoSection(accessToken)}
      {_codCollectionsEntry(() => void openers._openCodCollections())}
      <Panel>
        <NavigationRow
          icon={<Folder />}
          title="Documents & Certificates"
          subtitle="Upload বা আগের Document বদলান"
          onTap={() => void openers._openProviderDocuments()}
        />
        <Divider />
        <NavigationRow
          icon={<Place />}
          title="কাজের এলাকা"
          subtitle={textOrNull(district) ?? "কাজের এলাকা দেখুন"}
          onTap={() => void openers._openProviderLocationSettings()}
        />
        <Divider />
        <NavigationRow
          icon={<Schedule />}
          title="কাজের সময়"
          subtitle="দিন, সময় ও চেম্বারের সূচি"
          onTap={() => void openers._openProviderTimingSettings()}
        />
      </Panel>
      {profile === null ? (
        _emptyState("আপনার পেশাগত প্রোফাইল এখনো পূরণ করা হয়নি।", { action: edit, actionLabel: "প্রোফাইল তৈরি করুন" })
      ) : (
        <ProfileBlocks {...tab} profile={profile} />
      )}
      {_sectionTitle("সেবা ও অনুমোদনের অবস্থা")}
      {_doctorApplicationStatusCard(tab)}
      {_sectionTitle("অনুমোদিত সেবার ধরন")}
      {state._approvedDoctorModes.size === 0 ? (
        <Typography variant="body2" color="text.secondary">
          এখনো পরামর্শের কোনো ধরন অনুমোদিত হয়নি।
        </Typography>
      ) : (
        _doctorApprovedModesCard(tab)
      )}
      {_sectionTitle("চেম্বার", { onSeeAll: openChambers })}
      {activeChambers.length === 0 ? (
        <Box>
          <Typography variant="body2" color="text.secondary">
            এখনো কোনো চালু চেম্বার যোগ করা হয়নি।
          </Typography>
          <Button variant="text" startIcon={<Add />} onClick={openChambers}>
            চেম্বার যোগ করুন
          </Button>
        </Box>
      ) : (
        activeChambers.map((chamber, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: chambers are shown in the order loaded
          <ChamberCard key={index} chamber={chamber} />
        ))
      )}
      <Button
        variant="outlined"
        fullWidth
        startIcon={<EditOutlined />}
        disabled={profile === null}
        onClick={edit}
      >
        Edit Profile
      </Button>
      <Panel>
        <NavigationRow
          icon={<SupportAgent />}
          title="Tessaril সহায়তা"
          onTap={() => void openers._openSupport()}
        />
        <Divider />
        <NavigationRow
          icon={<Logout />}
          title="সাইন আউট"
          color={DOCTOR_TONES.red.color}
          onTap={() => void openers._signOutProvider()}
        />
      </Panel>
    </DashboardTabList>
  );
}

/** The doctor's profile tab. */
export const DoctorProfileTab = tabReading(ProfileTab, [
  "_doctorProfile",
  "_providerProfile",
  "_roleApplications",
  "_approvedDoctorModes",
  "_doctorChambers",
  "_doctorBioExpanded",
]);
