import Box from "@mui/material/Box";

/** A small rounded status label in a colour on its tint. */
export function DoctorStatusPill({ label, color, tint }: { label: string; color: string; tint: string }) {
  return (
    <Box
      component="span"
      sx={{ px: 1.25, py: 0.25, borderRadius: "999px", fontSize: 12, fontWeight: 700, color, bgcolor: tint }}
    >
      {label}
    </Box>
  );
}
