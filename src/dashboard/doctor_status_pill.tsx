import { styled } from "@mui/material/styles";

// Fixed styles, worked out once: the pill is on every card of the long appointment lists.
const Pill = styled("span")({
  padding: "2px 10px",
  borderRadius: "999px",
  fontSize: 12,
  fontWeight: 700,
});

/** A small rounded status label in a colour on its tint. */
export function DoctorStatusPill({ label, color, tint }: { label: string; color: string; tint: string }) {
  return <Pill style={{ color, backgroundColor: tint }}>{label}</Pill>;
}
